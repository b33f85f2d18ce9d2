/*
 * Keeps the recorded screen size in step with the window: resize and orientation events make React
 * read the viewport again, and a changed reading renders the child anew.
 */
import { type ReactNode, useSyncExternalStore } from 'react';
import { setScreenSize } from '@/tools/size';

let snapshot = '';

function viewport(): string {
  const width = document.documentElement.clientWidth || window.innerWidth;
  // Text compares by value, so an unchanged size such as 390x844 causes no render; a fresh object
  // would differ at every read.
  const next = `${width}x${window.innerHeight}`;
  if (next !== snapshot) snapshot = next;
  return snapshot;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  window.addEventListener('orientationchange', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    window.removeEventListener('orientationchange', onChange);
  };
}

/** Records the screen size before its child renders, and again whenever the viewport changes. */
export function HomeBuilder({ build }: { build: () => ReactNode }) {
  const size = useSyncExternalStore(subscribe, viewport);
  const [width, height] = size.split('x').map(Number);
  // Must come before build(), whose content may read the size while rendering.
  setScreenSize({ width: width ?? 0, height: height ?? 0 });
  return <>{build()}</>;
}
