import { expect } from 'vitest';
import { NETWORK_ERROR_TEXT } from '../base/net/NetReply';
import { getFiles, installFiles, type SavedFile } from '../platform/files';
import { getHttp, installHttp, type HttpRequest } from '../platform/http';
import { openAlerts } from './openAlerts';

/** A request whose reply (or failure) has come and waits for the test to let it land. */
export interface HeldReply {
  readonly request: HttpRequest;
  /** Lets the reply land and resolves once the layers above have handed it on. */
  release(): Promise<void>;
}

const tick = () => new Promise<void>((r) => setImmediate(r));

/**
 * Holds back the replies to the requests that `matches` picks, on top of the client in place, so a
 * test lands them in the order it chooses. `held` lists them in the order they came.
 */
export function holdReplies(matches: (req: HttpRequest) => boolean): { held: HeldReply[] } {
  const inner = getHttp();
  const held: HeldReply[] = [];
  installHttp({
    async request(req) {
      const reply = inner.request(req);
      if (!matches(req)) return reply;
      await reply.then(
        () => undefined,
        () => undefined,
      );
      await new Promise<void>((letGo) =>
        held.push({
          request: req,
          async release() {
            letGo();
            // The file write and the page's callback come a few turns later.
            for (let i = 0; i < 10; i++) await tick();
          },
        }),
      );
      return reply;
    },
  });
  return { held };
}

/** Records every file saved through the file service in place, in the order saved. */
export function recordSavedFiles(): SavedFile[] {
  const inner = getFiles();
  const saved: SavedFile[] = [];
  installFiles({
    temporaryDirectory: () => inner.temporaryDirectory(),
    documentsDirectory: () => inner.documentsDirectory(),
    async writeBytes(path, bytes) {
      const file = await inner.writeBytes(path, bytes);
      saved.push(file);
      return file;
    },
  });
  return saved;
}

/** Which of two held replies lands first, and which request (if any) fails. */
export const LANDING_ORDERS: readonly [string, 'older' | 'latest', 'older' | 'latest' | undefined][] = [
  ['the older reply lands last', 'latest', undefined],
  ['the older reply lands first', 'older', undefined],
  ['the older request fails, last', 'latest', 'older'],
  ['the latest request fails, last', 'older', 'latest'],
];

/**
 * Lands the replies to an older and the latest chart request in the order given, and checks the page
 * after each: while only the older one has landed, no chart and the spinner on; once the latest has, its
 * chart (or, when it failed, none and the network text), the spinner off, and so it stays after a late
 * older one. `chart` reads the page's chart, `saved` the files saved since the requests went out.
 */
export async function expectLatestDecides(
  page: { loading: boolean },
  chart: () => SavedFile | undefined,
  saved: readonly SavedFile[],
  [older, latest]: readonly HeldReply[],
  first: 'older' | 'latest',
  failing: 'older' | 'latest' | undefined,
): Promise<void> {
  if (first === 'older') {
    await older.release();
    // Still waiting for the chart of the settings as they read now.
    expect(chart()).toBeUndefined();
    expect(page.loading).toBe(true);
    expect(openAlerts()).toEqual([]);
  }
  await latest.release();
  const shown = failing === 'latest' ? undefined : saved.at(-1);
  const alerts = failing === 'latest' ? [NETWORK_ERROR_TEXT] : [];
  const decided = () => {
    expect(chart()).toBe(shown);
    expect(page.loading).toBe(false);
    expect(openAlerts()).toEqual(alerts);
  };
  decided();
  if (first === 'latest') {
    await older.release();
    decided();
  }
}
