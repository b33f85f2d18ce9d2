import { DEFAULT_BASE_ADDRESS, ORIGIN } from './base_address.ts';

/** Where the app may post: its own origin, or the origin of an absolute base address. */
function serviceSource(setting: string | undefined): string {
  const value = setting?.trim() || DEFAULT_BASE_ADDRESS;
  if (value.startsWith(ORIGIN)) return "'self'";
  try {
    return new URL(value).origin;
  } catch {
    // A relative address is resolved against the page, so the service is the app's own origin.
    return "'self'";
  }
}

/**
 * The app's content policy for a base-address setting, as the build writes it into each page.
 * Scripts come only from the app's own files: no inline script and no eval. Styles may be inline
 * because Emotion writes the styles of MUI's parts (the sheets, the tooltips, an open card's
 * lines) into style elements as they mount; a nonce would have to be fresh for every answer to
 * mean anything, and the built pages are static files any host serves as they are. Pictures come from whatever http(s) host the service names. Only a
 * header can forbid framing, so the policy leaves frame-ancestors to the server.
 */
export function contentPolicy(baseAddressSetting: string | undefined): string {
  const connect = [...new Set(["'self'", serviceSource(baseAddressSetting)])];
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' http: https:",
    `connect-src ${connect.join(' ')}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}
