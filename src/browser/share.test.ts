// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { shareText } from './share';

/**
 * The looser type lets the tests assign and delete properties that are read-only or required on
 * Navigator.
 */
const nav = navigator as { share?: unknown; clipboard?: unknown };

afterEach(() => {
  delete nav.share;
  delete nav.clipboard;
  vi.unstubAllGlobals();
});

function offer({ share, clipboard }: { share?: () => Promise<void>; clipboard?: boolean }) {
  const shared = vi.fn(share);
  const written: string[] = [];
  // Left unset, `navigator.share` is not a function and shareText goes straight to copying.
  if (share) nav.share = shared;
  if (clipboard) {
    // copyText uses the clipboard only in a secure context; without this it would copy by
    // selection and `written` would stay empty.
    vi.stubGlobal('isSecureContext', true);
    nav.clipboard = { writeText: (text: string) => Promise.resolve(void written.push(text)) };
  }
  return { shared, written };
}

const abort = () => Promise.reject(new DOMException('closed', 'AbortError'));
/**
 * Any error other than AbortError counts as a sheet that could not open, so the text is copied
 * instead.
 */
const refuse = () => Promise.reject(new DOMException('no', 'NotAllowedError'));

describe('shareText', () => {
  it.each([
    ['a share sheet that takes it', () => Promise.resolve(), 'shared', 0],
    ['a share sheet the user closes', abort, 'cancelled', 0],
    ['a share sheet that cannot open', refuse, 'copied', 1],
    ['no share sheet', undefined, 'copied', 1],
  ])('with %s: %s', async (_, share, outcome, copies) => {
    const { shared, written } = offer({ share, clipboard: true });
    expect(await shareText('سفارش #1', 'متن')).toBe(outcome);
    if (share) expect(shared).toHaveBeenCalledWith({ title: 'سفارش #1', text: 'متن' });
    // With 0 copies this expects an empty list, so a closed sheet must leave the clipboard alone.
    expect(written).toEqual(Array(copies).fill('متن'));
  });

  it('copies by selection outside a secure context, and says when even that fails', async () => {
    const exec = vi.fn(() => true);
    // jsdom has no execCommand of its own, so one is put in place for the selection path to call.
    document.execCommand = exec;
    expect(await shareText('t', 'متن')).toBe('copied');
    expect(exec).toHaveBeenCalledWith('copy');
    expect(document.querySelector('textarea')).toBeNull();
    exec.mockReturnValue(false);
    expect(await shareText('t', 'متن')).toBe('failed');
  });
});
