import type { Page } from '@playwright/test';

/**
 * A desktop browser refuses to lock the orientation; this records what the app asks for instead, from
 * the next load on. Answers a reader of the asks so far ("landscape", "unlock", ...).
 */
export async function recordOrientationAsks(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const asked: string[] = [];
    (window as unknown as { orientationAsks: string[] }).orientationAsks = asked;
    const o = screen.orientation as ScreenOrientation & { lock: (x: string) => Promise<void> };
    o.lock = async (x: string) => void asked.push(x);
    o.unlock = () => void asked.push('unlock');
  });
  return () => page.evaluate(() => (window as unknown as { orientationAsks: string[] }).orientationAsks);
}
