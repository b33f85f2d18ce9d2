import { lazy, type ReactNode, startTransition, Suspense, useEffect, useState } from 'react';
import { PopupLayerContext } from './popup_context';
import { type ModalEntry, PopupStack } from './popup_history';

const loadRouteLayer = () => import('./popup_route_layer');
const RouteLayer = lazy(() => loadRouteLayer().then(({ RouteLayer }) => ({ default: RouteLayer })));

/**
 * Loads the code that shows pages, so the first one opens at once: for idle time after the first
 * screen is drawn. A failure is left to the opening, which tries again.
 */
export function preparePopupLayer(): Promise<unknown> {
  return loadRouteLayer().catch(() => undefined);
}

/** Shows pushed modal pages above `children`, each over its barrier. */
export function PopupLayerHost({ children }: { children: ReactNode }) {
  const [entries, setEntries] = useState<readonly ModalEntry[]>([]);
  // A page made ready ahead is built in a transition, which gives way to a tap between its steps.
  const [navigator] = useState(
    () =>
      new PopupStack((next, { ahead }) =>
        ahead ? startTransition(() => setEntries(next)) : setEntries(next),
      ),
  );
  useEffect(() => navigator.listen(), [navigator]);
  return (
    <PopupLayerContext.Provider value={navigator}>
      {children}
      {entries.map((entry) => (
        <Suspense key={entry.key} fallback={null}>
          <RouteLayer entry={entry} navigator={navigator} />
        </Suspense>
      ))}
    </PopupLayerContext.Provider>
  );
}
