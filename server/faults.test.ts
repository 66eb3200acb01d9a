import { request } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fault, SampleServer } from './sampleServer';
import { ACCESS, common, post, startTestServer } from './testSupport';

let server: SampleServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const gqUrl = () => `${server.bases.quote}/API/?api=GQ`;
const gq = () => post(gqUrl(), { s: ['$$BTC'], ...common() });
const askFault = (base: string, body: unknown) => post(`${base}/__sample/fault`, body);

/** Lets real I/O run until the server has started a timer of `ms` (bounded). */
async function untilServerTimer(spy: { mock: { calls: unknown[][] } }, ms: number): Promise<void> {
  const started = () => spy.mock.calls.some((c) => c[1] === ms);
  for (let i = 0; i < 100000 && !started(); i++) await new Promise((r) => setImmediate(r));
  expect(started()).toBe(true);
}

describe('faults asked for over HTTP', () => {
  it.each([
    ['status', { kind: 'status', status: 503 }, 503, /^application\/json/],
    ['notJson', { kind: 'notJson' }, 200, /^text\/html/],
    ['empty', { kind: 'empty' }, 200, /^application\/json/],
  ])('answers a %s fault as asked', async (_kind, fault, status, type) => {
    expect((await askFault(server.bases.quote, { match: 'GQ', fault })).json).toEqual({ ok: true });
    const r = await gq();
    expect(r.status).toBe(status);
    expect(r.contentType).toMatch(type);
    if (fault.kind === 'empty') expect(r.bytes.length).toBe(0);
    else expect(r.json?.status).not.toBe('OK');
  });

  it('sends a malformed body with a JSON content type', async () => {
    await askFault(server.bases.quote, { match: 'GQ', fault: { kind: 'malformed' } });
    const r = await gq();
    expect(r.contentType).toMatch(/^application\/json/);
    expect(r.text.length).toBeGreaterThan(0);
    expect(() => JSON.parse(r.text)).toThrow();
  });

  it('sends the normal reply as text/plain for textPlainJson', async () => {
    await askFault(server.bases.quote, { match: 'GQ', fault: { kind: 'textPlainJson' } });
    const r = await gq();
    expect(r.contentType).toMatch(/^text\/plain/);
    expect(r.json.status).toBe('OK');
    expect(r.json.data.$$BTC.p).toEqual(expect.any(Number));
  });

  it.each([
    ['array', '[]'],
    ['null', 'null'],
  ])('sends %s with a JSON content type', async (kind, text) => {
    await askFault(server.bases.quote, { match: 'GQ', fault: { kind } });
    const r = await gq();
    expect(r.contentType).toMatch(/^application\/json/);
    expect(r.text).toBe(text);
  });

  it('faults as many requests as asked, then answers normally', async () => {
    await askFault(server.bases.quote, { match: 'GQ', fault: { kind: 'status', status: 500 }, times: 2 });
    expect((await gq()).status).toBe(500);
    expect((await gq()).status).toBe(500);
    expect((await gq()).json.status).toBe('OK');
  });

  it('matches a path, asked on any port, and leaves other operations alone', async () => {
    await askFault(server.bases.quote, { match: '/api/v1/account/position', fault: { kind: 'null' } });
    expect((await gq()).json.status).toBe('OK');
    const acc = `0x${'1'.repeat(40)}`;
    const r = await post(`${server.bases.position}/api/v1/account/position`, {
      acc,
      at: ACCESS,
      ...common(),
      dT: '',
    });
    expect(r.text).toBe('null');
  });

  it('matches an operation given as its whole path', async () => {
    server.setFault('/API/?api=GQ', { kind: 'empty' });
    expect((await gq()).bytes.length).toBe(0);
  });

  it('forgets faults at a reset', async () => {
    await askFault(server.bases.quote, { match: 'GQ', fault: { kind: 'empty' } });
    expect((await post(`${server.bases.data}/__sample/reset`, {})).json).toEqual({ ok: true });
    expect((await gq()).json.status).toBe('OK');
  });

  it('does not carry out an operation whose answer a fault replaces', async () => {
    const alert = { atc: 0, coin: 'BTC', ctg: 1, hash: '0xabc', name: 'A', on: 1 };
    server.setFault('SaveAddrAlert', { kind: 'status', status: 500 });
    expect(
      (await post(`${server.bases.data}/API/?api=SaveAddrAlert`, { alert, ...common(), dT: '' })).status,
    ).toBe(500);
    const read = await post(`${server.bases.data}/API/?api=GetAddrAlert`, {
      address: { coin: 'BTC', hash: '0xabc' },
      ...common(),
    });
    expect(read.json.data).toEqual([]);
  });

  const positions = (acc: string) =>
    post(`${server.bases.position}/api/v1/account/position`, { acc, at: ACCESS, ...common() });

  it('lengthens every list of the reply to the count for a many fault, each entry saying its place', async () => {
    const acc = `0x${'1'.repeat(40)}`;
    const normal = (await positions(acc)).json.data.pos as { pair: string; bal: number }[];
    server.setFault('/api/v1/account/position', { kind: 'many', count: 2500 });
    const r = await positions(acc);
    expect(r.json.code).toBe('0');
    expect(r.json.data.acc).toBe(acc);
    const pos = r.json.data.pos as { pair: string; bal: number }[];
    expect(pos).toHaveLength(2500);
    expect(pos[0].pair).toBe(`${normal[0].pair} #1`);
    expect(pos[2499].pair).toBe(`${normal[2499 % normal.length].pair} #2500`);
    expect(pos[2499].bal).toBe(normal[2499 % normal.length].bal);
    // An empty list stays empty: there is nothing to repeat.
    server.setFault('/api/v1/account/position', { kind: 'many', count: 10 });
    expect((await positions(`0x${'0'.repeat(40)}`)).json.data.pos).toEqual([]);
  });

  it('makes every text of the reply that is no number long for a longTexts fault', async () => {
    server.setFault('GQ', { kind: 'longTexts', length: 500 });
    const r = await post(gqUrl(), { s: ['$$BTC:1', '$$XRB'], ...common() });
    const btc = r.json.data.$$BTC as { n: string; t: string; p: number };
    expect([btc.n.length, btc.t.length]).toEqual([500, 500]);
    expect(btc.n.startsWith('Bitcoin Bitcoin')).toBe(true);
    expect(btc.p).toEqual(expect.any(Number));
    // The empty last price stays empty; the status is no part of the data.
    expect([r.json.data.$$XRB.p, r.json.status]).toEqual(['', 'OK']);
  });

  it.each([
    ['an unknown kind', { match: 'GQ', fault: { kind: 'explode' } }],
    ['a count of 0', { match: 'GQ', fault: { kind: 'many', count: 0 } }],
    ['a count too large to build', { match: 'GQ', fault: { kind: 'many', count: 10_000_000 } }],
    ['a length that is no whole number', { match: 'GQ', fault: { kind: 'longTexts', length: 2.5 } }],
    ['no match', { fault: { kind: 'empty' } }],
    ['times of 0', { match: 'GQ', fault: { kind: 'empty' }, times: 0 }],
    ['a status out of range', { match: 'GQ', fault: { kind: 'status', status: 99 } }],
    ['a body that is no JSON', '{"match":'],
  ])('refuses a fault request with %s', async (_name, body) => {
    const r = await askFault(server.bases.chart, body);
    expect(r.status).toBe(400);
    expect(r.json.ok).toBe(false);
    expect((await gq()).json.status).toBe('OK');
  });
});

describe('slow faults', () => {
  it('waits before the headers for a delay fault', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const timers = vi.spyOn(globalThis, 'setTimeout');
    server.setFault('GQ', { kind: 'delay', ms: 5000 });
    let answered = false;
    const pending = new Promise<string>((resolve, reject) => {
      const req = request(
        gqUrl(),
        { method: 'POST', headers: { 'Content-Type': 'application/json' } },
        (res) => {
          answered = true;
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
        },
      );
      req.on('error', reject);
      req.end(JSON.stringify({ s: ['$$BTC'], ...common() }));
    });
    await untilServerTimer(timers, 5000);
    await vi.advanceTimersByTimeAsync(4999);
    expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(JSON.parse(await pending).status).toBe('OK');
  });

  it('sends headers and part of the body, then holds the rest, for a stall fault', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.setFault('GQ', { kind: 'stall', ms: 8000 });
    const res = await fetch(gqUrl(), { method: 'POST', body: JSON.stringify({ s: ['$$BTC'], ...common() }) });
    expect(res.status).toBe(200);
    const reader = res.body!.getReader();
    const first = await reader.read();
    const head = Buffer.from(first.value!).toString('utf8');
    expect(head.startsWith('{"status":"OK"')).toBe(true);
    expect(() => JSON.parse(head)).toThrow();
    await vi.advanceTimersByTimeAsync(8000);
    let rest = '';
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      rest += Buffer.from(value).toString('utf8');
    }
    expect(JSON.parse(head + rest).data.$$BTC).toBeDefined();
  });

  it.each<[string, Fault]>([
    ['a stalled', { kind: 'stall' }],
    ['a trickling', { kind: 'trickle', ms: 5 }],
  ])('keeps serving while %s reply is held, and drops it when the client gives up', async (_name, fault) => {
    server.setFault('GQ', fault);
    const ctl = new AbortController();
    const res = await fetch(gqUrl(), {
      method: 'POST',
      body: JSON.stringify({ s: ['$$BTC'], ...common() }),
      signal: ctl.signal,
    });
    const reader = res.body!.getReader();
    await reader.read();
    expect((await gq()).json.status).toBe('OK');
    ctl.abort();
    await expect(reader.read()).rejects.toThrow();
    expect((await gq()).json.status).toBe('OK');
  });
});

describe('a trickle fault', () => {
  it('sends the headers at once, then one byte of the body each time the pause has passed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const timers = vi.spyOn(globalThis, 'setTimeout');
    server.setFault('GQ', { kind: 'trickle', ms: 1000 });
    const res = await fetch(gqUrl(), { method: 'POST', body: JSON.stringify({ s: ['$$BTC'], ...common() }) });
    expect(res.status).toBe(200);
    const length = Number(res.headers.get('content-length'));
    const reader = res.body!.getReader();
    let text = '';
    for (let i = 1; i <= 3; i++) {
      await untilServerTimer(timers, 1000);
      timers.mockClear();
      await vi.advanceTimersByTimeAsync(1000);
      const { value } = await reader.read();
      expect(value).toHaveLength(1);
      text += Buffer.from(value!).toString('latin1');
    }
    expect(text).toBe('{"s');
    // The rest follows a byte a pause, to the announced length.
    for (;;) {
      await vi.advanceTimersByTimeAsync(1000);
      const { done, value } = await reader.read();
      if (done) break;
      text += Buffer.from(value).toString('latin1');
    }
    expect(text.length).toBe(length);
    expect(JSON.parse(text).status).toBe('OK');
  });
});

describe('faults set in code', () => {
  it('refuses a fault of an unknown kind', () => {
    expect(() => server.setFault('GQ', { kind: 'nope' as never })).toThrow();
  });

  it('closes the server while a reply is held', async () => {
    const own = await startTestServer();
    own.setFault('*', { kind: 'stall' });
    const res = await fetch(`${own.bases.quote}/API/?api=GQ`, {
      method: 'POST',
      body: JSON.stringify({ s: [], ...common() }),
    });
    const reader = res.body!.getReader();
    await reader.read();
    await own.close();
    await expect(reader.read()).rejects.toThrow();
  });
});
