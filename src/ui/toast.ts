import type { PopupContext } from './popup_context';
import { showToast } from './toast_display';

const TOAST_MS = 1000;

/**
 * Shows a short notice for one second; returns at once. The context says which screen asks; the
 * one toast display at the root serves every screen, so it needs no more.
 */
export function toast(text: string, _context: PopupContext): void {
  showToast(text, TOAST_MS);
}

/** The one notice for every failed request; it does not say what failed. */
export function showError(context: PopupContext): void {
  toast('مشکل در برقراری ارتباط با سرور', context);
}
