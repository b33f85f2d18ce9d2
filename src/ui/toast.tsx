import { type CSSProperties, useSyncExternalStore } from 'react';
import { palette } from './palette';
import { createStore, useStore } from './store';

export interface ShownToast {
  /** Grows with every toast, so a replacement is a new toast even with the same text. */
  readonly id: number;
  readonly text: string;
}

const shown = createStore<ShownToast | null>(null);
let nextId = 1;
let removal: ReturnType<typeof setTimeout> | undefined;

/**
 * Shows `text` for `durationMs`, first removing any toast that is still showing. The one host at
 * the root draws every toast, whichever screen asks.
 */
export function showToast(text: string, durationMs: number): void {
  clearTimeout(removal);
  const toast = { id: nextId++, text };
  shown.set(toast);
  removal = setTimeout(() => {
    removal = undefined;
    if (shown.getSnapshot() === toast) shown.set(null);
  }, durationMs);
}

const TOAST_MS = 1000;

/** Shows a short notice for one second; returns at once. */
export function toast(text: string): void {
  showToast(text, TOAST_MS);
}

/** The one notice for every failed request; it does not say what failed. */
export function showError(): void {
  toast('مشکل در برقراری ارتباط با سرور');
}

function viewportSubscribe(onChange: () => void): () => void {
  const viewport = window.visualViewport;
  viewport?.addEventListener('resize', onChange);
  viewport?.addEventListener('scroll', onChange);
  window.addEventListener('resize', onChange);
  return () => {
    viewport?.removeEventListener('resize', onChange);
    viewport?.removeEventListener('scroll', onChange);
    window.removeEventListener('resize', onChange);
  };
}

/** How much of the layout viewport's bottom an on-screen keyboard covers. */
function keyboardInset(): number {
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

const layerStyle: CSSProperties = {
  position: 'fixed',
  left: 20,
  right: 20,
  display: 'flex',
  justifyContent: 'center',
  pointerEvents: 'none',
  zIndex: 1500,
};

const boxStyle: CSSProperties = {
  background: palette.toastBackground,
  color: palette.toastText,
  borderRadius: 10,
  padding: '10px 16px',
  textAlign: 'center',
  overflowWrap: 'anywhere',
};

/** The one toast display; the root mounts it once, above every screen. */
export function ToastHost() {
  const toast = useStore(shown);
  const inset = useSyncExternalStore(viewportSubscribe, keyboardInset, () => 0);
  // The live region stays mounted so screen readers are already listening when a toast comes.
  return (
    <div role="status" aria-live="polite" style={{ ...layerStyle, bottom: 50 + inset }}>
      {toast && (
        <div key={toast.id} dir="auto" style={boxStyle}>
          {toast.text}
        </div>
      )}
    </div>
  );
}
