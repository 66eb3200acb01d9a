/*
 * Runs the quote lookup against the sample server and checks what it sends, what it answers and
 * which company names it keeps. Each test starts with an empty in-memory preferences store, so a
 * cached name can only come from the test itself. The lookup helper collects the answers of one
 * call, and sentLists reads the symbols sent back out of the captured console log. Most cases
 * compare the whole list of answers, which also proves that the caller was answered exactly once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../../server/sampleServer';
import { installPreferences, memoryPreferences } from '../../platform/preferences';
import { settings } from '../../settings';
import { sampleServerForFile } from '../../testing/sampleServer';
import { CommonNet } from './CommonNet';
import { HttpUtil } from './HttpUtil';
import type { ReplyMap } from './NetReply';

const holder = sampleServerForFile();

let prefs: ReturnType<typeof memoryPreferences>;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  prefs = memoryPreferences();
  installPreferences(prefs);
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Vitest runs a function returned from beforeEach as the clean-up after the test, so the console
  // is restored even when a test fails.
  return () => log.mockRestore();
});

/** Some turns of the event loop: room for a second answer, were there one. */
async function turns(n = 10): Promise<void> {
  for (let i = 0; i < n; i++) await new Promise((r) => setImmediate(r));
}

/** The lookup's answers, once the request has had time to end. */
async function lookup(symbols: string[]): Promise<ReplyMap[]> {
  const answers: ReplyMap[] = [];
  new CommonNet().GQ(symbols, { backData: (r) => answers.push(r) });
  // Waits for the first answer, then some turns more, so that a wrong second answer would be in
  // the list before it is compared.
  await vi.waitFor(() => expect(answers.length).toBeGreaterThan(0));
  await turns();
  return answers;
}

/** The "s" lists the lookups sent, from the request log. */
function sentLists(): string[][] {
  // A request is logged as a prefix, the address, then " ,body: " and the JSON body. That marker
  // is 8 characters long, so the JSON starts 8 after its index.
  return log.mock.calls
    .map((c: unknown[]) => String(c[0]))
    .filter((l: string) => l.startsWith('post请求启动!'))
    .map((l: string) => (JSON.parse(l.slice(l.indexOf(' ,body: ') + 8)) as { s: string[] }).s);
}

describe('CommonNet.GQ', () => {
  it('asks a new symbol with ":1", caches its name and asks it plainly the next time', async () => {
    const [first] = await lookup(['$$BTC']);
    expect(first).toMatchObject({
      errorcode: '0',
      data: [
        {
          stockname: '$$BTC',
          companyname: 'Bitcoin',
          stockdetail: expect.objectContaining({ n: 'Bitcoin' }),
        },
      ],
    });
    // The lookup answers without waiting for the store to be written, so the saved name has to be
    // polled for.
    await vi.waitFor(() => expect(prefs.saved.$$BTC_COMPANY).toBe('Bitcoin'));

    // By now $$BTC has a cached name and is sent as it is, while AAPL has none and is sent as
    // "AAPL:1".
    const [second] = await lookup(['$$BTC', 'AAPL']);
    expect(sentLists()).toEqual([['$$BTC:1'], ['$$BTC', 'AAPL:1']]);
    // The server sends no name for a symbol asked plainly; the cached one is answered.
    const items = second.data as Record<string, unknown>[];
    expect(items[0]).toMatchObject({ stockname: '$$BTC', companyname: 'Bitcoin' });
    expect(items[0].stockdetail).not.toHaveProperty('n');
    expect(items[1]).toMatchObject({ stockname: 'AAPL', companyname: expect.stringMatching(/\S/) });
  });

  it('stores and answers a name with "&amp;" with a plain ampersand', async () => {
    const [answer] = await lookup(['T']);
    expect(answer.data).toEqual([expect.objectContaining({ stockname: 'T', companyname: 'AT&T Inc.' })]);
    await vi.waitFor(() => expect(prefs.saved.T_COMPANY).toBe('AT&T Inc.'));
  });

  it('treats a blank cached name as missing', async () => {
    // Replaces the empty store from beforeEach with one whose name is two spaces; the symbol must
    // still be sent with ":1".
    installPreferences(memoryPreferences({ $$ETH_COMPANY: '  ' }));
    const [answer] = await lookup(['$$ETH']);
    expect(sentLists()).toEqual([['$$ETH:1']]);
    expect(answer.data).toEqual([expect.objectContaining({ companyname: 'Ethereum' })]);
  });

  it('answers the found symbols in the order asked, once per time asked, and skips unknown ones', async () => {
    // The answer follows the list asked, not the reply's map, so $$BTC comes out twice and
    // $$NOSUCH, which has no entry in the reply, leaves no gap.
    const [answer] = await lookup(['$$BTC', '$$NOSUCH', '$$ETH', '$$BTC']);
    expect(answer.errorcode).toBe('0');
    expect((answer.data as { stockname: string }[]).map((i) => i.stockname)).toEqual([
      '$$BTC',
      '$$ETH',
      '$$BTC',
    ]);
  });

  it('answers success with an empty list when no symbol is known', async () => {
    expect(await lookup(['$$NOSUCH'])).toEqual([{ errorcode: '0', data: [] }]);
  });

  it('answers an empty symbol list at once with an empty list, and sends nothing', async () => {
    const answers: ReplyMap[] = [];
    new CommonNet().GQ([], { backData: (r) => answers.push(r) });
    // One microtask turn is enough: the lookup queued its answer before this await queued its own
    // continuation.
    await Promise.resolve();
    expect(answers).toEqual([{ errorcode: '0', data: [] }]);
    expect(sentLists()).toEqual([]);
  });

  it.each([
    ['a 500 status', { kind: 'status', status: 500 }],
    ['an HTML page', { kind: 'notJson' }],
    ['an empty body', { kind: 'empty' }],
  ] as [string, Fault][])('answers %s once with the network text', async (_name, fault) => {
    holder.server.setFault('GQ', fault);
    expect(await lookup(['$$BTC'])).toEqual([{ errorcode: '1', errorText: HttpUtil.errorText }]);
  });

  it('answers a "status" other than "OK" once with "No data available."', async () => {
    // The server refuses more than 200 symbols in one request.
    const many = Array.from({ length: 201 }, (_, i) => `S${i}`);
    // 201 symbols is one over the limit. The refusal is a readable reply with another status, so
    // the text is the no-data one and not the network one.
    expect(await lookup(many)).toEqual([{ errorcode: '1', errorText: 'No data available.' }]);
  });

  it('answers a reply without "status" once with "No data available."', async () => {
    const base = settings.quoteApiBase;
    // A data address answers "{}" whatever path follows its fragment mark.
    settings.quoteApiBase = 'data:application/json,{}#';
    // The settings object is shared by the tests, so the address is put back even when the
    // expectation fails.
    try {
      expect(await lookup(['$$BTC'])).toEqual([{ errorcode: '1', errorText: 'No data available.' }]);
    } finally {
      settings.quoteApiBase = base;
    }
  });

  it("answers once even when the caller's handler throws", async () => {
    let calls = 0;
    new CommonNet().GQ(['$$BTC'], {
      backData: () => {
        calls++;
        // The error travels back into the code that called the handler; if that code reported it
        // as a failed request, the count would reach 2.
        throw new Error('caller broke');
      },
    });
    await vi.waitFor(() => expect(calls).toBe(1));
    await turns();
    expect(calls).toBe(1);
  });
});
