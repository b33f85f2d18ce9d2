/** The service worker's caches of product pictures: those of the app's own host, and the others. */
export const PICTURE_CACHES = {
  own: 'product-pictures',
  elsewhere: 'product-pictures-elsewhere',
} as const;

/**
 * Forgets a picture that failed to show, so that the next view asks its host again instead of
 * being served the failure. A picture of another host reaches the worker opaque, a failure
 * looking like a success, so only the page can tell it failed.
 */
export async function forgetPicture(url: string): Promise<void> {
  if (typeof caches === 'undefined') return;
  try {
    await Promise.all(
      Object.values(PICTURE_CACHES).map(async (name) => {
        if (await caches.has(name)) await (await caches.open(name)).delete(url);
      }),
    );
  } catch (error) {
    console.error('A failed picture could not be forgotten', error);
  }
}
