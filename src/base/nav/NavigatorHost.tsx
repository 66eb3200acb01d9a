import { useSyncExternalStore, type ReactNode } from 'react';
import { Navigator } from './Navigator';
import { layerRoute, RouteContext } from './RouteContext';

const ROOT_LAYER = {};

/** Draws the root (tab shell), every pushed page and every overlay; only the top page is visible. */
export function NavigatorHost({ root }: { root: ReactNode }) {
  const entries = useSyncExternalStore(Navigator.subscribe, Navigator.entries, Navigator.entries);
  let topPageIndex = -1;
  entries.forEach((e, i) => {
    if (e.kind === 'page') topPageIndex = i;
  });
  return (
    <div className="nav-host">
      <div className="nav-layer" hidden={topPageIndex >= 0} data-testid="route-root">
        <RouteContext.Provider value={layerRoute(ROOT_LAYER, 0, true, topPageIndex < 0)}>
          {root}
        </RouteContext.Provider>
      </div>
      {entries.map((e, i) =>
        e.kind === 'page' ? (
          <div key={e.id} className="nav-layer" hidden={i !== topPageIndex} data-route={e.id}>
            <RouteContext.Provider value={layerRoute(e, e.id, false, i === topPageIndex)}>
              {e.element}
            </RouteContext.Provider>
          </div>
        ) : (
          <div key={e.id} className="nav-overlay" data-overlay={e.id}>
            {e.element}
          </div>
        ),
      )}
    </div>
  );
}
