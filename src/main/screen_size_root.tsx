import { type ReactNode, useEffect, useState } from 'react';
import { PAGE_COLUMN_MAX_WIDTH } from '@/ui/page';
import { type ScreenSize, setScreenSize } from '@/ui/screen_size';

/**
 * The size the screens lay out in: the width of the page's content column (the window's width
 * on a phone held upright, at most the column's width elsewhere) and the window's height.
 */
function measure(): ScreenSize {
  const width = document.documentElement.clientWidth || window.innerWidth;
  return { width: Math.min(width, PAGE_COLUMN_MAX_WIDTH), height: window.innerHeight };
}

/** Records the screen size before its child first renders, and again whenever the viewport changes. */
export function ScreenSizeRoot({ build }: { build: () => ReactNode }) {
  // The first screen computes its sizes while it renders, so the size must be there before it.
  useState(() => setScreenSize(measure()));
  // After the first paint, not in the commit before it: read there, the size would force the
  // first screen's layout early. Read again here, a resize before the listeners is not lost.
  useEffect(() => {
    const update = () => setScreenSize(measure());
    update();
    window.addEventListener('resize', update);
    window.addEventListener('orientationchange', update);
    return () => {
      window.removeEventListener('resize', update);
      window.removeEventListener('orientationchange', update);
    };
  }, []);
  return <>{build()}</>;
}
