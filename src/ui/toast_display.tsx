import { type CSSProperties, useSyncExternalStore } from 'react';

export interface ShownToast {
  /** Grows with every toast, so a replacement is a new toast even with the same text. */
  readonly id: number;
  readonly text: string;
}

let shown: ShownToast | null = null;
let nextId = 1;
let removal: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function publish(next: ShownToast | null): void {
  shown = next;
  for (const listener of listeners) listener();
}

/**
 * Shows `text` for `durationMs`, first removing any toast that is still showing. The one host at
 * the root draws every toast, whichever screen asks.
 */
export function showToast(text: string, durationMs: number): void {
  clearTimeout(removal);
  const toast = { id: nextId++, text };
  publish(toast);
  removal = setTimeout(() => {
    removal = undefined;
    if (shown === toast) publish(null);
  }, durationMs);
}

export function currentToast(): ShownToast | null {
  return shown;
}

export function subscribeToast(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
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
  background: '#000000',
  color: '#FFFFFF',
  borderRadius: 10,
  padding: '10px 16px',
  textAlign: 'center',
  overflowWrap: 'anywhere',
};

/** The one toast display; the root mounts it once, above every screen. */
export function ToastHost() {
  const toast = useSyncExternalStore(subscribeToast, currentToast, currentToast);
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
