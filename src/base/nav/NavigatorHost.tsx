import {
  cloneElement,
  isValidElement,
  useContext,
  useMemo,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { LocaleContext } from '../../locale/LocaleContext';
import { repeatTapGuard } from '../views/Pressable';
import { Navigator } from './Navigator';
import { OverlayFrame } from './OverlayFrame';
import { layerRoute, RouteContext } from './RouteContext';

const ROOT_LAYER = {};

/** Draws the root (tab shell), every pushed page and every overlay; only the top page is visible. */
export function NavigatorHost({ root }: { root: ReactNode }) {
  const entries = useSyncExternalStore(Navigator.subscribe, Navigator.entries, Navigator.entries);
  const guard = useMemo(repeatTapGuard, []);
  const localeVersion = useContext(LocaleContext);
  let topPageIndex = -1;
  entries.forEach((e, i) => {
    if (e.kind === 'page') topPageIndex = i;
  });
  return (
    <div className="nav-host" onClickCapture={guard}>
      <div className="nav-layer" hidden={topPageIndex >= 0} data-testid="route-root">
        <RouteContext.Provider value={layerRoute(ROOT_LAYER, 0, true, topPageIndex < 0)}>
          {root}
        </RouteContext.Provider>
      </div>
      {entries.map((e, i) =>
        e.kind === 'page' ? (
          <div key={e.id} className="nav-layer" hidden={i !== topPageIndex} data-route={e.id}>
            <RouteContext.Provider value={layerRoute(e, e.id, false, i === topPageIndex)}>
              {rebuiltFor(e.element, localeVersion)}
            </RouteContext.Provider>
          </div>
        ) : (
          <OverlayFrame key={e.id} id={e.id}>
            {e.element}
          </OverlayFrame>
        ),
      )}
    </div>
  );
}

const rebuilt = new WeakMap<object, { version: number; element: ReactNode }>();

/**
 * A pushed page is kept as the element it was pushed with, which React would not build again;
 * a new copy once per language change makes it draw its texts in the new language, state kept.
 */
function rebuiltFor(element: ReactNode, version: number): ReactNode {
  if (version === 0 || !isValidElement(element)) return element;
  const seen = rebuilt.get(element);
  if (seen?.version === version) return seen.element;
  const copy = cloneElement(element);
  rebuilt.set(element, { version, element: copy });
  return copy;
}
