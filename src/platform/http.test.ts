/*
 * Holds the phone HTTP client to what the fetch client gives: each case goes through both against
 * the same sample server, and the outcomes must be equal. The phone client runs on
 * nativeHttpStandIn, which answers in the manner of the native plugin, while outcome turns a reply
 * or an error into a plain object that can be compared. Faults set on the server produce the odd
 * replies. Further tests cover failures without a server reply, such as a refused port or a call
 * that never returns, and the options handed to the plugin.
 */
import { createServer } from 'node:net';
import { CapacitorException, type HttpOptions, type HttpResponse as PluginResponse } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../server/sampleServer';
import { settings } from '../settings';
import { sampleServerForFile } from '../testing/sampleServer';
import { capacitorHttpWith, fetchHttp, HttpError, type HttpClient, type HttpRequest } from './http';

const holder = sampleServerForFile();

/** The JSON reading of the plugin's native side (HttpRequestHandler.parseJSON). */
function nativeParseJson(input: string): unknown {
  // The trimmed copy serves only for recognising the value; text that is not recognised goes back
  // as it came, spaces included.
  const t = input.trim();
  if (t === 'null') return null;
  if (t === 'true') return true;
  if (t === 'false') return false;
  if (t.length === 0) return '';
  // Only the outer quotes are cut off and escapes are not decoded: "a\nb" in quotes keeps its
  // backslash and its n.
  if (/^".*"$/.test(t)) return t.slice(1, -1);
  // Looser than JSON: 007 gives 7 here, where JSON.parse would throw.
  if (/^-?\d+$/.test(t)) return parseInt(t, 10);
  if (/^-?\d+(\.\d+)?$/.test(t)) return parseFloat(t);
  try {
    const v: unknown = JSON.parse(t);
    // Only objects and lists are taken from JSON.parse. The text 1e5 matches neither number
    // pattern and parses to a number, so it falls through and is returned as the text 1e5.
    if (v !== null && typeof v === 'object') return v;
  } catch {
    // the native side hands back the text it could not parse
  }
  // Malformed JSON therefore raises no error here but arrives as a string, and the SyntaxError
  // expected of the phone client has to come from the adapter.
  return input;
}

/**
 * CapacitorHttp as its Android side answers (HttpRequestHandler.buildResponse/readData), over a real
 * connection: a JSON content type is parsed whatever the response type; an error status (400 and up) gives
 * its body as text or parsed JSON; 'arraybuffer' gives other bodies in base64; a failure rejects with the
 * Java exception's message and its class name as the code. The read time-out is the socket's: each read
 * waits at most that long (the first one for the status line), and the whole body is read into memory.
 */
function nativeHttpStandIn(log: HttpOptions[] = []) {
  return {
    log,
    async request(o: HttpOptions): Promise<PluginResponse> {
      // Logged before connecting, so a request that fails still counts as having reached the
      // plugin.
      log.push(o);
      let res: Response;
      let body: Uint8Array;
      const socket = new AbortController();
      let timer: ReturnType<typeof setTimeout> | undefined;
      // Restarts the socket's timer, so the limit applies to each read and not to the whole reply:
      // bytes 20 ms apart never trip a limit of 3000 ms.
      const read = () => {
        clearTimeout(timer);
        timer = setTimeout(() => socket.abort(), o.readTimeout ?? 10000);
      };
      try {
        // This first period covers connecting and waiting for the response headers.
        read();
        res = await fetch(o.url, {
          method: o.method,
          headers: o.headers,
          body: o.data as string | undefined,
          signal: socket.signal,
        });
        const chunks: Uint8Array[] = [];
        const reader = res.body!.getReader();
        for (;;) {
          read();
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
        }
        body = Buffer.concat(chunks);
      } catch {
        // The abort signal tells the two failures apart: only the read timer aborts it, so every
        // other error counts as a failed connection.
        if (socket.signal.aborted)
          throw new CapacitorException('Read timed out', 'SocketTimeoutException' as never);
        throw new CapacitorException('Failed to connect to /127.0.0.1', 'ConnectException' as never);
      } finally {
        // Without this a finished request would leave its timer running until it fired.
        clearTimeout(timer);
      }
      const contentType = res.headers.get('content-type') ?? '';
      const text = new TextDecoder().decode(body);
      const isJson = contentType.includes('application/json');
      // The order of the branches matters. The status comes first, so a chart answered 500 gives
      // text even though base64 was asked for; JSON comes before the response type, so a download
      // answered with [] arrives as a parsed list, not as bytes.
      let data: unknown;
      if (res.status >= 400) data = isJson ? nativeParseJson(text) : text;
      else if (isJson) data = nativeParseJson(text);
      else if (o.responseType === 'arraybuffer' || o.responseType === 'blob')
        data = Buffer.from(body).toString('base64');
      else data = text;
      return { status: res.status, headers: { 'Content-Type': contentType }, url: o.url, data };
    },
  };
}

/**
 * Port 0 lets the system pick a free port. Once the server has closed, nothing listens there and a
 * connection is refused, provided no other process takes the port in between.
 */
async function closedPort(): Promise<number> {
  const s = createServer();
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', () => r()));
  const port = (s.address() as { port: number }).port;
  // Waits for the close to finish, as the port could still accept a connection before that.
  await new Promise((r) => s.close(r));
  return port;
}

/**
 * These addresses are functions so that the settings are read when a test runs, not when the
 * module loads.
 */
const gq = () => `${settings.quoteApiBase}/API/?api=GQ`;
const positions = () => `${settings.positionApiBase}/api/v1/account/position`;
/** A pool request the server answers with its list. */
const positionBody = () =>
  JSON.stringify({
    acc: '0x' + '5f3c'.repeat(10),
    at: settings.accessValue,
    appVer: '1.0.0',
    platF: 'andr',
    app: settings.appNumber,
    v: '1',
    udid: '5d41402abc4b2a76b9719d911017c592',
  });
const chart = () => `${settings.chartServerBase}/AppChart/chart.php?s=%24%24BTC`;

/**
 * Builds a POST with a JSON body or a GET for bytes. The fields in `more` are spread last, so a
 * case can replace any default, such as a shorter time-out.
 */
function request(url: string, responseType: 'json' | 'bytes', more: Partial<HttpRequest> = {}): HttpRequest {
  return {
    method: responseType === 'json' ? 'POST' : 'GET',
    url,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: responseType === 'json' ? JSON.stringify({ s: ['$$BTC'] }) : undefined,
    connectTimeout: 30000,
    readTimeout: 3000,
    replyTimeout: 15000,
    responseType,
    ...more,
  };
}

/** What the request layer gets: the reply, or the kind of error. */
async function outcome(client: HttpClient, req: HttpRequest): Promise<unknown> {
  try {
    const r = await client.request(req);
    // Bytes become a tagged plain list, so they are compared by content and cannot be mistaken for
    // a parsed JSON list.
    const data = r.data instanceof Uint8Array ? { bytes: [...r.data] } : r.data;
    return { status: r.status, json: /json/.test(r.contentType), data };
  } catch (e) {
    // The status is undefined for errors that carry none; toEqual ignores undefined fields, so {
    // error: 'timeout' } still matches.
    if (e instanceof HttpError) return { error: e.kind, status: e.status };
    // Any other error is told by its name, which is how a SyntaxError from parsing stays distinct
    // from an HttpError.
    return { error: (e as Error).name };
  }
}

/**
 * A case holds its name, a builder for the request, the fault to set (none for a normal reply) and
 * a check for the fetch client's outcome.
 */
type Case = [string, () => HttpRequest, (Fault & { match: string }) | undefined, (got: unknown) => void];

/**
 * The checks may be loose, since the phone outcome is compared with the fetch outcome in full. On
 * the phone side the time-out case ends on the read limit, 150 ms against a delay of 1500 ms,
 * while the trickling cases end on the connect and reply limits together, 100 + 200 = 300 ms.
 */
const cases: Case[] = [
  [
    'parsed JSON',
    () => request(gq(), 'json'),
    undefined,
    (g) => expect(g).toMatchObject({ status: 200, json: true, data: { status: 'ERROR' } }),
  ],
  [
    'JSON sent as text',
    () => request(gq(), 'json'),
    { match: 'GQ', kind: 'textPlainJson' },
    (g) => expect(g).toMatchObject({ status: 200, json: false, data: expect.stringMatching(/^\{"/) }),
  ],
  [
    'malformed JSON',
    () => request(gq(), 'json'),
    { match: 'GQ', kind: 'malformed' },
    (g) => expect(g).toEqual({ error: 'SyntaxError' }),
  ],
  [
    'an empty JSON body',
    () => request(gq(), 'json'),
    { match: 'GQ', kind: 'empty' },
    (g) => expect(g).toMatchObject({ data: null }),
  ],
  [
    'a JSON list',
    () => request(gq(), 'json'),
    { match: 'GQ', kind: 'array' },
    (g) => expect(g).toMatchObject({ data: [] }),
  ],
  [
    'an HTML page',
    () => request(gq(), 'json'),
    { match: 'GQ', kind: 'notJson' },
    (g) => expect(g).toMatchObject({ data: expect.stringMatching(/<html/i) }),
  ],
  [
    '404 with a body',
    () => request(`${settings.quoteApiBase}/no/such/path`, 'json'),
    undefined,
    (g) => expect(g).toEqual({ error: 'status', status: 404 }),
  ],
  [
    '500 with a body',
    () => request(gq(), 'json'),
    { match: 'GQ', kind: 'status', status: 500 },
    (g) => expect(g).toEqual({ error: 'status', status: 500 }),
  ],
  [
    'a PNG',
    () => request(chart(), 'bytes'),
    undefined,
    (g) =>
      expect((g as { data: { bytes: number[] } }).data.bytes.slice(0, 4)).toEqual([0x89, 0x50, 0x4e, 0x47]),
  ],
  [
    'a download answered 500',
    () => request(chart(), 'bytes'),
    { match: '/AppChart/chart.php', kind: 'status', status: 500 },
    (g) => expect(g).toEqual({ error: 'status', status: 500 }),
  ],
  [
    'a download answered with JSON',
    () => request(chart(), 'bytes'),
    { match: '/AppChart/chart.php', kind: 'array' },
    (g) =>
      expect(g).toEqual({ status: 200, json: true, data: { bytes: [...new TextEncoder().encode('[]')] } }),
  ],
  [
    'a download answered with an HTML page',
    () => request(chart(), 'bytes'),
    { match: '/AppChart/chart.php', kind: 'notJson' },
    (g) =>
      expect(
        new TextDecoder().decode(new Uint8Array((g as { data: { bytes: number[] } }).data.bytes)),
      ).toMatch(/<html/i),
  ],
  [
    'a time-out',
    () => request(gq(), 'json', { readTimeout: 150, connectTimeout: 150 }),
    { match: 'GQ', kind: 'delay', ms: 1500 },
    (g) => expect(g).toEqual({ error: 'timeout' }),
  ],
  // Each byte comes well within the receive time-out; only the bound on the whole request ends it.
  [
    'a reply that trickles',
    () => request(gq(), 'json', { connectTimeout: 100, replyTimeout: 200 }),
    { match: 'GQ', kind: 'trickle', ms: 20 },
    (g) => expect(g).toEqual({ error: 'timeout' }),
  ],
  [
    'a download that trickles',
    () => request(chart(), 'bytes', { connectTimeout: 100, replyTimeout: 200 }),
    { match: '/AppChart/chart.php', kind: 'trickle', ms: 20 },
    (g) => expect(g).toEqual({ error: 'timeout' }),
  ],
  [
    'a reply larger than the app can hold',
    () => request(positions(), 'json', { body: positionBody() }),
    { match: '/api/v1/account/position', kind: 'many', count: 60000 },
    (g) => expect(g).toEqual({ error: 'tooLarge' }),
  ],
  [
    'a long reply within the limit',
    () => request(positions(), 'json', { body: positionBody() }),
    { match: '/api/v1/account/position', kind: 'many', count: 10000 },
    (g) => expect((g as { data: { data: { pos: unknown[] } } }).data.data.pos).toHaveLength(10000),
  ],
];

describe('the phone HTTP adapter against the native plugin', () => {
  it.each(cases)('gives the request layer what fetch gives for %s', async (_name, req, fault, check) => {
    const results: unknown[] = [];
    // The fetch client goes first, so results[0] is the reference and results[1] the phone's.
    for (const client of [fetchHttp, capacitorHttpWith(nativeHttpStandIn())]) {
      // Each client starts from a reset server with the fault set afresh, so the first run cannot
      // influence the second.
      holder.server.reset();
      if (fault) {
        const { match, ...f } = fault;
        holder.server.setFault(match, f as Fault);
      }
      results.push(await outcome(client, req()));
    }
    // Checks the reference itself; without this, two clients that were wrong in the same way would
    // pass.
    check(results[0]);
    expect(results[1]).toEqual(results[0]);
  });

  it('a refused connection, an address that is not http(s) and a cancelled request fail as on the web', async () => {
    const refused = `http://127.0.0.1:${await closedPort()}/x`;
    const cancelled = new AbortController();
    // Aborted before any request is made, so this covers a signal that has already fired, not a
    // cancellation halfway.
    cancelled.abort();
    const standIn = nativeHttpStandIn();
    const phone = capacitorHttpWith(standIn);
    // The third address is relative and has no scheme, so it must fail like the ftp one.
    for (const [req, want] of [
      [request(refused, 'json'), { error: 'connection' }],
      [request('ftp://127.0.0.1/x', 'json'), { error: 'connection' }],
      [request('API/?api=GQ', 'json'), { error: 'connection' }],
      [request(gq(), 'json', { signal: cancelled.signal }), { error: 'cancel' }],
    ] as const) {
      expect([await outcome(fetchHttp, req), await outcome(phone, req)]).toEqual([want, want]);
    }
    // Only the refused address reached the plugin.
    expect(standIn.log.map((o) => o.url)).toEqual([refused]);
  });

  it('a plugin call that never returns ends as a time-out at the connect time-out plus the reply limit', async () => {
    // Only these two timer functions are faked; dates and other timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const phone = capacitorHttpWith({ request: () => new Promise<PluginResponse>(() => undefined) });
      let got: unknown;
      // Not awaited, because the outcome arrives only once the clock is moved below.
      void outcome(phone, request(gq(), 'json')).then((g) => (got = g));
      // 30000 + 15000 = 45000 ms is the whole bound. At 44999 ms nothing may have come back, and
      // the next millisecond must bring the time-out.
      await vi.advanceTimersByTimeAsync(30000 + 15000 - 1);
      expect(got).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(got).toEqual({ error: 'timeout' });
    } finally {
      // Put back even when an assertion fails, since other tests here rely on real timers for
      // their connections.
      vi.useRealTimers();
    }
  });

  it('clear text the network config does not allow is a connection failure, never a crash', async () => {
    const phone = capacitorHttpWith({
      request: async () => {
        throw new CapacitorException(
          'CLEARTEXT communication to 10.0.2.2 not permitted by network security policy',
          'UnknownServiceException' as never,
        );
      },
    });
    await expect(outcome(phone, request('http://10.0.2.2:8701/API/?api=GQ', 'json'))).resolves.toEqual({
      error: 'connection',
    });
  });

  it('hands the plugin the method, headers, time-outs, the body as text and the response type', async () => {
    const standIn = nativeHttpStandIn();
    const phone = capacitorHttpWith(standIn);
    // The body is given as bytes here, and the log must show it decoded to text.
    await phone.request(request(gq(), 'json', { body: new TextEncoder().encode('{"a":1}') }));
    await phone.request(request(chart(), 'bytes'));
    // The kind 'json' is asked of the plugin as 'text' and 'bytes' as 'arraybuffer'. The reply
    // limit is absent from the first entry, so the adapter has to keep it to itself.
    expect(standIn.log).toEqual([
      {
        method: 'POST',
        url: gq(),
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        data: '{"a":1}',
        connectTimeout: 30000,
        readTimeout: 3000,
        responseType: 'text',
      },
      expect.objectContaining({ method: 'GET', url: chart(), data: undefined, responseType: 'arraybuffer' }),
    ]);
  });
});
