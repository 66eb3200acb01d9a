import { useSyncExternalStore } from 'react';
import { getScreen, screenVersion, subscribeScreen } from '../../platform/screen';

export interface ScreenSize {
  width: number;
  height: number;
  landscape: boolean;
}

function finite(n: number): number {
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** The screen's size now; a size that is not a positive number reads as 0. */
export function screenSize(): ScreenSize {
  const s = getScreen();
  const width = finite(s.width());
  const height = finite(s.height());
  return { width, height, landscape: width > height };
}

/** The screen's size, re-rendering the caller whenever it changes (the phone turned). */
export function useScreen(): ScreenSize {
  useSyncExternalStore(subscribeScreen, screenVersion, screenVersion);
  return screenSize();
}
