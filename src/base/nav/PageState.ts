import { useContext, useEffect, useReducer, useRef } from 'react';
import { LocaleContext } from '../../locale/LocaleContext';
import { RouteContext, type RouteInfo } from './RouteContext';

/** A page's data and steps, kept apart from its view; rebuilt by setState while mounted. */
export abstract class PageState<P = object> {
  props!: P;
  route: RouteInfo = { id: 0, isFirst: true };
  mounted = false;
  private rebuild?: () => void;

  /** The start step, run once when the page is mounted. */
  initState(): void {}

  /** Runs when the page goes away; replies after this change nothing. */
  dispose(): void {}

  setState(fn?: () => void): void {
    if (!this.mounted) return;
    fn?.();
    this.rebuild?.();
  }

  /** @internal */
  attach(rebuild: () => void): void {
    this.rebuild = rebuild;
  }
}

let mountedStates = 0;

/** How many page states are mounted now (tests look for leaks with it). */
export function mountedPageStates(): number {
  return mountedStates;
}

/** Creates the state once per mounted page, starts it on mount and disposes it on unmount. */
export function usePageState<P, S extends PageState<P>>(create: () => S, props: P): S {
  const ref = useRef<S | null>(null);
  if (ref.current === null) ref.current = create();
  const state = ref.current;
  state.props = props;
  state.route = useContext(RouteContext);
  // A new translation table rebuilds every page.
  useContext(LocaleContext);
  const [, force] = useReducer((x: number) => x + 1, 0);
  state.attach(force);
  useEffect(() => {
    state.mounted = true;
    mountedStates++;
    state.initState();
    return () => {
      state.mounted = false;
      mountedStates--;
      state.dispose();
    };
  }, [state]);
  return state;
}
