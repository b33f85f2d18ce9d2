import { type ReactNode, useEffect, useState } from 'react';
import { measureScreenSize as measure, setScreenSize } from '@/ui/screen_size';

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
