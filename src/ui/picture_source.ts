/** Where a picture is loaded from; the service worker keeps what it downloads. */
export interface PictureSource {
  readonly url: string;
  /** One image pixel per logical pixel. */
  readonly scale: 1;
}

function pageBase(): string | undefined {
  return typeof location === 'undefined' ? undefined : location.href;
}

/**
 * The source of the picture at `url`, or null when the address may not be loaded. Addresses come
 * from the web service, so only http and https (a relative address resolves against the page) are
 * accepted: javascript:, data:, blob: and the like give no source.
 */
export function pictureSource(url: string): PictureSource | null {
  let parsed: URL;
  try {
    parsed = new URL(url, pageBase());
  } catch {
    return null;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
  return Object.freeze({ url: parsed.href, scale: 1 as const });
}
