import { PLAIN_BUTTON } from '@/ui/control_classes';
import { h } from './early_dom';
import { EARLY_OWN } from './handover';

/** How long a failed load of the app's code waits before it is tried again by itself. */
export const APP_RETRY_MS = 5000;

/**
 * Shows on the early screen that the app's code did not come, with a way to try again, until the
 * next try is due: a tap on "تلاش دوباره" or on any control of the screen (the manager means to
 * act), the device coming back online, or {@link APP_RETRY_MS}.
 */
function failureShown(root: HTMLElement): Promise<void> {
  const list = root.querySelector('[data-testid="order-list"]');
  const header = list?.querySelector('.order-list__header');
  let banner: HTMLElement | undefined;
  if (list && header && !list.querySelector('.order-list__early-failure')) {
    banner = h(
      'div',
      { role: 'status', class: 'order-list__early-failure' },
      h('span', null, 'مشکل در برقراری ارتباط با سرور'),
      h(
        'button',
        { type: 'button', class: `${PLAIN_BUTTON} order-list__retry`, [EARLY_OWN]: '' },
        'تلاش دوباره',
      ),
    );
    // In place of the progress indicator when no cards were drawn: nothing is loading now.
    for (const sibling of [...list.children])
      if (sibling !== header && !sibling.matches('[role="feed"]')) sibling.remove();
    header.after(banner);
  }
  return new Promise<void>((resolve) => {
    const again = () => {
      clearTimeout(timer);
      root.removeEventListener('click', again, true);
      window.removeEventListener('online', again);
      resolve();
    };
    const timer = setTimeout(again, APP_RETRY_MS);
    root.addEventListener('click', again, true);
    window.addEventListener('online', again);
  });
}

/**
 * Loads the app's code and runs it; should it not come (the network went away after the first
 * cards were drawn), the early screen says so and it is tried again until it comes. Meanwhile the
 * early screen still holds what the manager taps, for the app to take up.
 */
export async function loadApp(root: HTMLElement | null, run: () => Promise<void>): Promise<void> {
  for (;;) {
    try {
      await run();
      return;
    } catch (error) {
      console.error('The app could not be loaded', error);
      if (!root?.isConnected) {
        await new Promise((resolve) => setTimeout(resolve, APP_RETRY_MS));
      } else {
        await failureShown(root);
      }
    }
  }
}
