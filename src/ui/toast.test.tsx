// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showError, toast, ToastHost } from './toast';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Runs a removal still waiting, so a toast held in module state does not show up in the next
  // test. It must come before the real timers return, and inside `act` because the host is still
  // mounted.
  act(() => vi.runOnlyPendingTimers());
  vi.useRealTimers();
  cleanup();
});

function status(): HTMLElement {
  return screen.getByRole('status');
}

describe('toast', () => {
  it('shows the text for one second in a polite live region that takes no touches', () => {
    render(<ToastHost />);
    act(() => toast('سلام'));
    expect(status()).toHaveTextContent('سلام');
    expect(status()).toHaveAttribute('aria-live', 'polite');
    expect(status()).toHaveStyle({ pointerEvents: 'none', bottom: '50px' });
    // 999 ms and then 1 ms more pin the removal to exactly 1000 ms.
    act(() => vi.advanceTimersByTime(999));
    expect(status()).toHaveTextContent('سلام');
    act(() => vi.advanceTimersByTime(1));
    expect(status()).toHaveTextContent('');
  });

  it('replaces a showing toast at once and gives the new one its full second', () => {
    render(<ToastHost />);
    act(() => toast('یک'));
    act(() => vi.advanceTimersByTime(600));
    act(() => toast('دو'));
    expect(status()).toHaveTextContent(/^دو$/);
    // Now at 1200 ms, past the first toast's deadline of 1000 but before the second's of 1600. An
    // old timer left running must not take the new toast away.
    act(() => vi.advanceTimersByTime(600));
    expect(status()).toHaveTextContent(/^دو$/);
    act(() => vi.advanceTimersByTime(400));
    expect(status()).toHaveTextContent('');
  });

  it('shows the same connection text for every error', () => {
    render(<ToastHost />);
    act(() => showError());
    expect(status()).toHaveTextContent('مشکل در برقراری ارتباط با سرور');
  });

  it('rises above an open on-screen keyboard', () => {
    // The host needs just events, `height` and `offsetTop` from the viewport. At full height the
    // keyboard covers nothing.
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
    vi.stubGlobal('visualViewport', viewport);
    try {
      render(<ToastHost />);
      act(() => toast('سلام'));
      expect(status()).toHaveStyle({ bottom: '50px' });
      viewport.height = window.innerHeight - 300;
      // Changing `height` tells nobody; the event makes the host measure again: 300 px covered
      // plus the usual 50 gives 350.
      act(() => viewport.dispatchEvent(new Event('resize')));
      expect(status()).toHaveStyle({ bottom: '350px' });
    } finally {
      // In `finally`, so a failed expectation does not leave the stub to later tests.
      vi.unstubAllGlobals();
    }
  });
});
