import { createContext, useContext } from 'react';

export interface RouteInfo {
  /** 0 for the tab shell and its tab pages. */
  id: number;
  isFirst: boolean;
}

export const RouteContext = createContext<RouteInfo>({ id: 0, isFirst: true });

export function useRoute(): RouteInfo {
  return useContext(RouteContext);
}

const layerRoutes = new WeakMap<object, { route: RouteInfo; top: boolean }>();

/**
 * The route object of one layer of the stack (`key`: the stack entry, or any one object for the root).
 * It stays the same while the layer stays below the top, so a push rebuilds none of the pages under it;
 * it is new each time the layer comes back to the top, so that page builds again (and asks for its
 * banner again) as it did when it was first shown.
 */
export function layerRoute(key: object, id: number, isFirst: boolean, top: boolean): RouteInfo {
  const held = layerRoutes.get(key);
  if (held && (held.top || !top)) {
    held.top = top;
    return held.route;
  }
  const route: RouteInfo = Object.freeze({ id, isFirst });
  layerRoutes.set(key, { route, top });
  return route;
}
