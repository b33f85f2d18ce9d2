import { type NetworkInterfaceInfo, networkInterfaces } from 'node:os';

type Interfaces = NodeJS.Dict<NetworkInterfaceInfo[]>;

const WILDCARDS = new Set(['0.0.0.0', '::']);
const LOOPBACKS = new Set(['127.0.0.1', '::1', 'localhost']);

export function isWildcard(host: string): boolean {
  return WILDCARDS.has(host);
}

/** `http://host:port` written the way browsers write an origin: lower case, IPv6 in brackets. */
export function originFor(host: string, port: number): string {
  const bracketed = host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
  return new URL(`http://${bracketed}:${port}`).origin;
}

/** An origin as a browser sends it, or null for "null" and anything that is not one. */
export function normalOrigin(text: string): string | null {
  try {
    const url = new URL(text);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    return url.origin;
  } catch {
    return null;
  }
}

/** The machine's own IPv4 addresses on its networks, in the order the system lists them. */
export function lanAddresses(interfaces: Interfaces = networkInterfaces()): string[] {
  return Object.values(interfaces).flatMap((infos = []) =>
    infos.filter((info) => info.family === 'IPv4' && !info.internal).map((info) => info.address),
  );
}

function interfaceAddresses(interfaces: Interfaces): string[] {
  return Object.values(interfaces).flatMap((infos = []) => infos.map((info) => info.address));
}

/**
 * Every origin under which a browser reaches this service where it listens: the loopback names
 * for a loopback address, every address of the machine for a wildcard one. Only these (and the
 * configured public origin) count as the service's own; a Host header naming anything else is
 * someone else's name for it.
 */
export function listeningOrigins(
  host: string,
  port: number,
  interfaces: Interfaces = networkInterfaces(),
): string[] {
  const hosts = isWildcard(host)
    ? [...LOOPBACKS, ...interfaceAddresses(interfaces)]
    : LOOPBACKS.has(host)
      ? [...LOOPBACKS]
      : [host];
  return [...new Set(hosts.map((name) => originFor(name, port)))];
}

/**
 * Where pictures are addressed when the request's Host is not one of ours. On a wildcard address
 * that is the machine's first LAN address, which a phone on the same network can reach.
 */
export function defaultPublicOrigin(
  host: string,
  port: number,
  interfaces: Interfaces = networkInterfaces(),
): string {
  if (!isWildcard(host)) return originFor(host, port);
  return originFor(lanAddresses(interfaces)[0] ?? '127.0.0.1', port);
}
