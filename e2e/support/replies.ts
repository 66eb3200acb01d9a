import { createHash } from 'node:crypto';
import { expect, type Locator, type Page, type Request } from '@playwright/test';

/** A short fingerprint of an image's bytes, the same in the page and here. */
export function digest(bytes: Buffer): string {
  return createHash('sha256').update(bytes).digest('hex');
}

/**
 * From the next load on, remembers every image the page showed under the test id, in order; the
 * reader answers their fingerprints, so a journey can tell which reply the user was shown.
 */
export async function recordChartsShown(page: Page, testId: string): Promise<() => Promise<string[]>> {
  await page.addInitScript((id: string) => {
    const seen: string[] = [];
    (window as unknown as { chartsShown: string[] }).chartsShown = seen;
    new MutationObserver(() => {
      for (const img of document.querySelectorAll<HTMLImageElement>(`img[data-testid="${id}"]`)) {
        if (img.src !== '' && !seen.includes(img.src)) seen.push(img.src);
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['src'] });
  }, testId);
  return () =>
    page.evaluate(async () => {
      const seen = (window as unknown as { chartsShown: string[] }).chartsShown;
      const hex = (b: ArrayBuffer) =>
        [...new Uint8Array(b)].map((x) => x.toString(16).padStart(2, '0')).join('');
      return Promise.all(
        seen.map(async (src) =>
          hex(await crypto.subtle.digest('SHA-256', await (await fetch(src)).arrayBuffer())),
        ),
      );
    });
}

/** Ends when the request that `which` picks has ended, answered or given up. */
export function requestEnded(page: Page, which: (r: Request) => boolean): Promise<void> {
  const quiet = () => undefined;
  // The other of the two events never comes; it is let go when the test ends.
  return Promise.race([
    page.waitForEvent('requestfinished', { predicate: which, timeout: 0 }).then(quiet, quiet),
    page.waitForEvent('requestfailed', { predicate: which, timeout: 0 }).then(quiet, quiet),
  ]);
}

/**
 * Takes the body of the reply to the chart request that `which` picks on its way to the page (the browser's
 * own record of a body is not always kept); the reader answers its fingerprint, or none when that reply is
 * not to come.
 */
export async function replyDigest(
  page: Page,
  which: (r: Request) => boolean,
  comes: boolean,
): Promise<() => Promise<string | undefined>> {
  if (!comes) return async () => undefined;
  let taken!: (d: string | undefined) => void;
  const body = new Promise<string | undefined>((r) => (taken = r));
  await page.route(
    (url) => url.pathname.startsWith('/AppChart/'),
    async (route) => {
      if (!which(route.request())) return route.fallback();
      try {
        const response = await route.fetch();
        const bytes = await response.body();
        taken(digest(bytes));
        await route.fulfill({ response, body: bytes });
      } catch {
        taken(undefined);
        await route.abort().catch(() => undefined);
      }
    },
  );
  return () => body;
}

/** Lets what arrived reach the screen: two frames. */
export async function twoFrames(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

const NETWORK = 'There is a problem with the network.\nPlease check your connection and try again later.';

/**
 * After two chart requests have ended: the page shows its first chart and then only the latest reply's
 * (`latest`, the fingerprint of its body), or, when that reply never came, no chart and the network
 * text; the spinner is gone either way.
 */
export async function expectOnlyLatestShown(
  page: Page,
  chart: Locator,
  shown: () => Promise<string[]>,
  latest: string | undefined,
): Promise<void> {
  const dialog = page.getByTestId('alert-dialog');
  if (latest === undefined) {
    await expect(dialog.getByTestId('dialog-message')).toHaveText(NETWORK);
    await expect(chart).toHaveCount(0);
    await expect.poll(async () => (await shown()).length).toBe(1);
  } else {
    await expect(chart).toBeVisible();
    await expect(dialog).toHaveCount(0);
    await expect.poll(async () => (await shown()).slice(1)).toEqual([latest]);
  }
  await expect(page.getByTestId('loading')).toHaveCount(0);
}

/**
 * Faults for two chart requests sent one after the other (the sample server spoils requests in order):
 * the older request's, then the latest one's. Each stays inside the app's wait for a reply, except a
 * stall, which the app gives up on.
 */
export const TWO_REPLY_ORDERS = [
  ['the older reply comes last', { kind: 'delay', ms: 2000 }, { kind: 'delay', ms: 0 }],
  ['the latest reply comes last', { kind: 'delay', ms: 1500 }, { kind: 'delay', ms: 2000 }],
  ['the older reply never comes', { kind: 'stall' }, { kind: 'delay', ms: 0 }],
  ['the latest reply never comes', { kind: 'delay', ms: 1500 }, { kind: 'stall' }],
] as const;

/**
 * On the landscape detail page of a window `width` × `height`: a rendering drawn for it and shown at its
 * own size, not stretched. The close control then leaves it.
 */
export async function expectUnstretchedDetail(page: Page, width: number, height: number): Promise<void> {
  const image = page.getByTestId('chart-detail').getByTestId('chart-detail-image');
  await expect(image).toBeVisible();
  await expect
    .poll(() =>
      image.evaluate((el: HTMLImageElement) => [
        el.naturalWidth,
        el.naturalHeight,
        el.clientWidth,
        el.clientHeight,
      ]),
    )
    .toEqual([width, height, width, height]);
  await page.getByTestId('chart-detail-close').tap();
  await expect(page.getByTestId('chart-detail')).toHaveCount(0);
}

/** With the larger rendering at `path` never coming, a tap on `chart` says so and opens nothing. */
export async function expectDetailFailure(
  page: Page,
  server: string,
  path: string,
  chart: Locator,
): Promise<void> {
  await page.request.post(`${server}/__sample/fault`, {
    data: { match: path, fault: { kind: 'stall' }, times: 1 },
  });
  await chart.tap();
  await expect(page.getByTestId('alert-dialog').getByTestId('dialog-message')).toHaveText(NETWORK);
  await expect(page.getByTestId('chart-detail')).toHaveCount(0);
  await expect(chart).toBeVisible();
}
