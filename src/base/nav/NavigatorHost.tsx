import {
  cloneElement,
  isValidElement,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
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
      <PageLayer hidden={topPageIndex >= 0} testId="route-root">
        <RouteContext.Provider value={layerRoute(ROOT_LAYER, 0, true, topPageIndex < 0)}>
          {root}
        </RouteContext.Provider>
      </PageLayer>
      {entries.map((e, i) =>
        e.kind === 'page' ? (
          <PageLayer key={e.id} hidden={i !== topPageIndex} route={e.id}>
            <RouteContext.Provider value={layerRoute(e, e.id, false, i === topPageIndex)}>
              {rebuiltFor(e.element, localeVersion)}
            </RouteContext.Provider>
          </PageLayer>
        ) : (
          <OverlayFrame key={e.id} id={e.id}>
            {e.element}
          </OverlayFrame>
        ),
      )}
    </div>
  );
}

/**
 * One page's layer. A hidden layer is not laid out, and the browser forgets where its lists were scrolled;
 * the layer keeps every scroll position inside it and puts them back before it is drawn again.
 */
function PageLayer(p: { hidden: boolean; testId?: string; route?: number; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const positions = useRef(new Map<Element, { top: number; left: number }>());
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const seen = positions.current;
    const onScroll = (e: Event) => {
      const t = e.target;
      if (!(t instanceof Element) || t.closest('.nav-layer[hidden]')) return;
      seen.set(t, { top: t.scrollTop, left: t.scrollLeft });
    };
    el.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => el.removeEventListener('scroll', onScroll, { capture: true });
  }, []);
  useLayoutEffect(() => {
    if (p.hidden) return;
    for (const [t, at] of positions.current) {
      if (!t.isConnected) positions.current.delete(t);
      else if (t.scrollTop !== at.top || t.scrollLeft !== at.left)
        t.scrollTo({ top: at.top, left: at.left, behavior: 'instant' });
    }
  }, [p.hidden]);
  return (
    <div ref={ref} className="nav-layer" hidden={p.hidden} data-testid={p.testId} data-route={p.route}>
      {p.children}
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
