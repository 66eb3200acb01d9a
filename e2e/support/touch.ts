import type { CDPSession, Locator, Page } from '@playwright/test';

/** One finger, moved by hand: down, along, up. */
export interface Finger {
  down(x: number, y: number): Promise<void>;
  move(x: number, y: number, steps?: number): Promise<void>;
  up(): Promise<void>;
}

export function finger(cdp: CDPSession): Finger {
  let at = { x: 0, y: 0 };
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points }).then(() => undefined);
  return {
    async down(x, y) {
      at = { x, y };
      await send('touchStart', [at]);
    },
    async move(x, y, steps = 8) {
      const from = at;
      for (let i = 1; i <= steps; i++) {
        at = { x: from.x + ((x - from.x) * i) / steps, y: from.y + ((y - from.y) * i) / steps };
        await send('touchMove', [at]);
      }
    },
    async up() {
      await send('touchEnd', []);
    },
  };
}

/** A finger on the screen, through the browser's own touch input (as a phone delivers it). */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 10,
): Promise<void> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const hand = finger(cdp);
  await hand.down(from.x, from.y);
  await hand.move(to.x, to.y, steps);
  await hand.up();
  await cdp.detach();
}

/** Swipes across the middle of an element, from 90% to 10% of its width (or back). */
export async function swipe(page: Page, target: Locator, direction: 'left' | 'right'): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe');
  const y = box.y + box.height / 2;
  const [a, b] = direction === 'left' ? [0.9, 0.1] : [0.1, 0.9];
  await touchDrag(page, { x: box.x + box.width * a, y }, { x: box.x + box.width * b, y });
}

/**
 * Lets the app's double-tap window pass. A second tap on the same spot within half a second of one that
 * opened or closed a page is taken as the second half of a double tap and dropped, so a journey whose next
 * control sits where the last one was waits as a person's hand would before tapping it.
 */
export async function handComesBack(page: Page): Promise<void> {
  await page.waitForTimeout(600);
}
