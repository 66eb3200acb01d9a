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
