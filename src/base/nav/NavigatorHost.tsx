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
import { Navigator, type Entry } from './Navigator';
import { focusables, OverlayFrame } from './OverlayFrame';
import { layerRoute, RouteContext } from './RouteContext';

const ROOT_LAYER = {};

/** Draws the root (tab shell), every pushed page and every overlay; only the top page is visible. */
export function NavigatorHost({ root }: { root: ReactNode }) {
  const entries = useSyncExternalStore(Navigator.subscribe, Navigator.entries, Navigator.entries);
  const guard = useMemo(repeatTapGuard, []);
  const host = useRef<HTMLDivElement>(null);
  // A copy: the navigator changes its list in place before it hands out the next one.
  const drawn = useRef<readonly Entry[]>([]);
  // After the layer below is shown again, before anything paints.
  useLayoutEffect(() => {
    const gone = drawn.current.filter((e) => !entries.includes(e));
    drawn.current = [...entries];
    if (gone.length > 0 && host.current) refocus(host.current, gone);
  }, [entries]);
  const localeVersion = useContext(LocaleContext);
  let topPageIndex = -1;
  entries.forEach((e, i) => {
    if (e.kind === 'page') topPageIndex = i;
  });
  return (
    <div ref={host} className="nav-host" onClickCapture={guard}>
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

const shown = (el: Element) => el.isConnected && el.closest('[hidden]') === null;

/**
 * A page or dialog has gone: unless the focus is already on what is now on top, it goes back to the
 * control that opened what went, while that is still there, else to the first control of what is on
 * top (a page's back button, else its title), so a keyboard or screen reader never starts again from
 * the top of the app.
 */
function refocus(host: HTMLElement, gone: readonly { opener?: HTMLElement }[]): void {
  const overlays = host.querySelectorAll<HTMLElement>(':scope > .nav-overlay');
  const top =
    overlays[overlays.length - 1] ?? host.querySelector<HTMLElement>(':scope > .nav-layer:not([hidden])');
  if (!top) return;
  const active = document.activeElement;
  if (active && active !== document.body && top.contains(active)) return;
  const focus = (el: HTMLElement | null | undefined) => {
    if (!el || !shown(el) || !top.contains(el)) return false;
    el.focus({ preventScroll: true });
    return document.activeElement === el;
  };
  for (const e of gone) if (focus(e.opener)) return;
  if (top.classList.contains('nav-overlay')) {
    if (!focus(focusables(top)[0])) top.focus({ preventScroll: true });
    return;
  }
  if (focus([...top.querySelectorAll<HTMLElement>('[data-testid="back"]')].find(shown))) return;
  const title = [...top.querySelectorAll<HTMLElement>('[data-testid="page-title"]')].find(shown);
  if (title && !title.hasAttribute('tabindex')) title.tabIndex = -1;
  focus(title);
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
