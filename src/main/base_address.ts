// Relative, as the build settings load this module without the source root's alias.
import { BASE_ADDRESS_PATH } from '../features/order/wire.ts';

export const DEFAULT_BASE_ADDRESS = `https://example.com${BASE_ADDRESS_PATH}`;
export const ORIGIN = '{origin}';

/**
 * The web service's base address from the build setting. A setting that begins with "{origin}"
 * names a service on the app's own origin, so one build serves on any host and port.
 */
export function resolveBaseAddress(setting: string | undefined, origin: string): string {
  const value = setting?.trim() || DEFAULT_BASE_ADDRESS;
  return value.startsWith(ORIGIN) ? origin + value.slice(ORIGIN.length) : value;
}
