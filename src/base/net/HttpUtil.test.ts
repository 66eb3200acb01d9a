import { createServer } from 'node:net';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNT } from '../../../server/data/accounts';
import type { Fault } from '../../../server/sampleServer';
import { installDevice, fixedDevice } from '../../platform/device';
import { installFiles, memoryFiles } from '../../platform/files';
import { installPreferences, memoryPreferences } from '../../platform/preferences';
import { installSecureStore, memorySecureStore } from '../../platform/secureStore';
import type { SavedFile } from '../../platform/files';
import { settings } from '../../settings';
import { sampleServerForFile } from '../../testing/sampleServer';
import { CommonFunction } from '../func/CommonFunction';
import type { HttpClient } from '../../platform/http';
import { HttpUtil, isImage, isWholeImage, type RequestParams } from './HttpUtil';

const holder = sampleServerForFile();

let prefs: ReturnType<typeof memoryPreferences>;
let secure: ReturnType<typeof memorySecureStore>;
let files: ReturnType<typeof memoryFiles>;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  prefs = memoryPreferences();
  secure = memorySecureStore();
  files = memoryFiles();
  installPreferences(prefs);
  installSecureStore(secure);
  installFiles(files);
  installDevice(fixedDevice('android-id-7'));
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  log.mockRestore();
});

function logLines(): string[] {
  return log.mock.calls.map((c: unknown[]) => c.map(String).join(' '));
}

function recorder<T = unknown>() {
  const got = { success: [] as T[], failure: [] as string[] };
  return {
    got,
    success: (r: unknown) => void got.success.push(r as T),
    failure: (m: string) => void got.failure.push(m),
  };
}

const gq = () => `${settings.quoteApiBase}/API/?api=GQ`;
const login = () => `${settings.userApiBase}/API/?api=QVUserLogin`;
const summaryChart = (s = '$$BTC') =>
  `${settings.chartServerBase}/AppChart/chart.php?s=${encodeURIComponent(s)}`;
const advancedChart = () => `${settings.chartServerBase}/AppChart/chart_img.php`;

/** Lets real sockets work while the fake clock moves on, until the request has ended. */
async function drive(request: Promise<void>, stepMs = 250, maxSteps = 400): Promise<void> {
  let done = false;
  void request.then(() => (done = true));
  for (let i = 0; i < maxSteps && !done; i++) {
    await new Promise((r) => setImmediate(r));
    await vi.advanceTimersByTimeAsync(stepMs);
  }
  expect(done).toBe(true);
}

async function closedPort(): Promise<number> {
  const s = createServer();
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', () => r()));
  const port = (s.address() as { port: number }).port;
  await new Promise((r) => s.close(r));
  return port;
}

async function signIn(id: string = DEMO_ACCOUNT.id, pwd: string = DEMO_ACCOUNT.pwd) {
  await prefs.save('_IS_LOGIN', true);
  secure.values._USER_ID = id;
  secure.values._USER_PASSWORD = pwd;
  installPreferences(prefs);
}

const bytesOf = (text: string) => [...text].map((c) => c.charCodeAt(0));

/** A PNG chunk: length, type, `size` data bytes (or the given text), and a CRC the check does not read. */
function chunk(type: string, size: number, text = ''): number[] {
  const data = text === '' ? Array<number>(size).fill(7) : bytesOf(text);
  const n = data.length;
  return [n >>> 24, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff, ...bytesOf(type), ...data, 1, 2, 3, 4];
}

function png(...chunks: number[][]): number[] {
  return [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...chunks.flat()];
}

/** A JPEG segment: the marker, its length (counting itself), its data. */
function segment(marker: number, data: number[]): number[] {
  const n = data.length + 2;
  return [0xff, marker, n >> 8, n & 0xff, ...data];
}

/**
 * SOI, an APP1 holding `thumbnail`, a scan whose data holds a stuffed 0xff and a restart marker, then
 * `end`.
 */
function jpeg(end: number[], thumbnail: number[] = [0x45, 0x78]): number[] {
  return [
    0xff,
    0xd8,
    ...segment(0xe1, thumbnail),
    ...segment(0xdb, [0, 1, 2]),
    ...segment(0xda, [1, 1, 0]),
    0x12,
    0xff,
    0x00,
    0x34,
    0xff,
    0xd0,
    0x56,
    ...end,
  ];
}

/** GIF89a with a two-colour table, a graphic control extension and one image, then `end`. */
function gif(end: number[]): number[] {
  return [
    ...bytesOf('GIF89a'),
    ...[1, 0, 1, 0, 0x80, 0, 0],
    ...[0, 0, 0, 255, 255, 255],
    ...[0x21, 0xf9, 4, 0, 0, 0, 0, 0],
    ...[0x2c, 0, 0, 0, 0, 1, 0, 1, 0, 0],
    ...[2, 2, 0x44, 0x01, 0],
    ...end,
  ];
}

/** "RIFF", the size `riffSize`, "WEBP", and `length` bytes in all. */
function webp(riffSize: number, length: number): number[] {
  const head = [...bytesOf('RIFF'), riffSize, 0, 0, 0, ...bytesOf('WEBP')];
  return [...head, ...Array<number>(Math.max(0, length + 8 - head.length)).fill(0)].slice(0, length + 8);
}

describe('the common fields', () => {
  it('are added in their order, a key the map already holds keeping its place with the new value', async () => {
    const params: RequestParams = { v: 'old', s: ['$$BTC'] };
    const r = recorder();
    await new HttpUtil().post(gq(), params, r);
    expect(Object.keys(params)).toEqual(['v', 's', 'appVer', 'platF', 'app', 'udid']);
    expect(params).toMatchObject({ v: '1', appVer: '1.0.0', platF: 'andr', app: settings.appNumber });
    // The server checks the fields too.
    expect(r.got.failure).toEqual([]);
    expect(r.got.success).toEqual([expect.objectContaining({ status: 'OK' })]);
  });

  it.each([
    [{}, { v: '1', platF: 'andr' }, ['dT']],
    [{ apiVersion: '' }, { v: '1' }, []],
    [{ apiVersion: 'null' }, { v: '1' }, []],
    [{ apiVersion: '  ' }, { v: '1' }, []],
    [{ apiVersion: '2' }, { v: '2' }, []],
    [{ shouldHidePlatF: true }, {}, ['platF']],
    [{ shouldHidePlatF: false }, { platF: 'andr' }, []],
    [{ shouldDT: true }, { dT: '' }, []],
    [{ shouldDT: false }, {}, ['dT']],
  ])('with the options %o hold %o', async (opts, present, absent) => {
    const params = await new HttpUtil()._getRequestData({}, opts);
    expect(params).toMatchObject(present);
    for (const k of absent) expect(params).not.toHaveProperty(k);
  });

  it('give a get "v" "1", "platF" and no device field nor "dT", whatever the options', async () => {
    const params: RequestParams = {};
    const r = recorder();
    const opts = { apiVersion: '3', shouldHidePlatF: true, shouldDT: true, shouldUdid: true, ...r };
    await new HttpUtil().get(gq(), params, opts);
    expect(params).toEqual({ appVer: '1.0.0', platF: 'andr', app: settings.appNumber, v: '1' });
    expect(r.got.success.length + r.got.failure.length).toBe(1);
  });

  it('replace the caller\'s "id" and "pwd" with the stored ones while signed in', async () => {
    await signIn();
    const params: RequestParams = { id: 'someone@else.example', pwd: 'wrong' };
    const r = recorder<Record<string, unknown>>();
    await new HttpUtil().post(login(), params, r);
    expect(params).toMatchObject({ id: DEMO_ACCOUNT.id, pwd: DEMO_ACCOUNT.pwd });
    expect(Object.keys(params).slice(0, 2)).toEqual(['id', 'pwd']);
    expect(r.got.success).toEqual([expect.objectContaining({ status: '0', rc: 'success' })]);
  });

  it.each([
    ['nobody is signed in', async () => undefined],
    ['"_IS_LOGIN" is true but the stored password is empty', () => signIn(DEMO_ACCOUNT.id, '')],
    ['"_IS_LOGIN" is true but the stored ID is blank', () => signIn('  ', DEMO_ACCOUNT.pwd)],
  ])('leave the caller\'s "id" and "pwd" as they are when %s', async (_case, setUp) => {
    await setUp();
    const params: RequestParams = { id: DEMO_ACCOUNT.id, pwd: 'typed' };
    await new HttpUtil().post(login(), params, recorder());
    expect(params).toMatchObject({ id: DEMO_ACCOUNT.id, pwd: 'typed' });
  });

  it('leave typed credentials as they are, and add none, while someone else is signed in', async () => {
    await signIn();
    const params: RequestParams = { id: 'someone@else.example', pwd: 'typed-pass' };
    const r = recorder<Record<string, unknown>>();
    await new HttpUtil().post(login(), params, { ...r, typedCredentials: true });
    expect(params).toMatchObject({ id: 'someone@else.example', pwd: 'typed-pass' });
    // The server judged the typed ones.
    expect(r.got.success).toEqual([expect.objectContaining({ reason: 'Incorrect user ID or password.' })]);
    const bare = await new HttpUtil()._getRequestData({}, { typedCredentials: true });
    expect(bare).not.toHaveProperty('id');
    expect(bare).not.toHaveProperty('pwd');
  });

  it('add no "id" nor "pwd" to a map without them while nobody is signed in', async () => {
    secure.values._USER_ID = DEMO_ACCOUNT.id;
    secure.values._USER_PASSWORD = DEMO_ACCOUNT.pwd;
    const params = await new HttpUtil()._getRequestData({}, { shouldUdid: true });
    expect(params).not.toHaveProperty('id');
    expect(params).not.toHaveProperty('pwd');
  });
});

describe('the device value', () => {
  it('is created once from the device ID, the milliseconds and five digits, and sent only as its MD5', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_123);
    const first: RequestParams = { s: ['$$BTC'] };
    const second: RequestParams = { s: ['$$ETH'] };
    await new HttpUtil().post(gq(), first, recorder());
    vi.setSystemTime(1_700_000_999_000);
    await new HttpUtil().post(gq(), second, recorder());

    const stored = prefs.saved._USER_UDID as string;
    expect(stored).toMatch(/^android-id-71700000000123\d{5}$/);
    expect(first.udid).toBe(CommonFunction.generateMd5(stored));
    expect(first.udid).toMatch(/^[0-9a-f]{32}$/);
    expect(second.udid).toBe(first.udid);
    expect(logLines().some((l) => l.includes(stored))).toBe(false);
  });

  it('already stored is used as it is', async () => {
    installPreferences(memoryPreferences({ _USER_UDID: 'kept-value' }));
    const params = await new HttpUtil()._getRequestData({}, { shouldUdid: true });
    expect(params.udid).toBe(CommonFunction.generateMd5('kept-value'));
  });

  it('is not asked for by a get', async () => {
    const params: RequestParams = {};
    await new HttpUtil().get(gq(), params, recorder());
    expect(prefs.saved).not.toHaveProperty('_USER_UDID');
  });
});

describe('the replies', () => {
  it('a JSON object is passed on as the map', async () => {
    const r = recorder<Record<string, unknown>>();
    await new HttpUtil().post(gq(), { s: ['$$BTC:1'] }, r);
    expect(r.got.failure).toEqual([]);
    expect(r.got.success).toHaveLength(1);
    expect(r.got.success[0]).toMatchObject({ status: 'OK', data: { $$BTC: { n: 'Bitcoin' } } });
    expect(logLines()).toContainEqual(
      expect.stringMatching(/^💚💚post请求成功! url：.*GQ ,data: \{status: OK, data: \{\$\$BTC: \{p: /),
    );
  });

  it('the same JSON sent as plain text is decoded and passed on, logged as it came', async () => {
    holder.server.setFault('GQ', { kind: 'textPlainJson' });
    const r = recorder<Record<string, unknown>>();
    await new HttpUtil().post(gq(), { s: ['$$BTC'] }, r);
    expect(r.got.success).toEqual([expect.objectContaining({ status: 'OK' })]);
    expect(logLines()).toContainEqual(
      expect.stringMatching(/^💚💚post请求成功! url：.*GQ ,data: \{"status":"OK"/),
    );
  });

  it('a list in plain text is passed on as the list, one in a JSON type is a failure', async () => {
    const asText = recorder();
    await new HttpUtil().post('data:text/plain,[1,2]', {}, asText);
    expect(asText.got).toEqual({ success: [[1, 2]], failure: [] });
    const asJson = recorder();
    await new HttpUtil().post('data:application/json,[1,2]', {}, asJson);
    expect(asJson.got).toEqual({ success: [], failure: [HttpUtil.errorText] });
  });

  it('a 404 reply answers once with the network text and logs the error', async () => {
    const r = recorder();
    await new HttpUtil().post(`${settings.quoteApiBase}/API/?api=Nothing`, {}, r);
    expect(r.got).toEqual({ success: [], failure: [HttpUtil.errorText] });
    expect(logLines()).toContainEqual(expect.stringMatching(/^post请求发生错误：.*404/));
  });

  const faults: [string, Fault][] = [
    ['a 500 status', { kind: 'status', status: 500 }],
    ['a cut-off JSON body', { kind: 'malformed' }],
    ['an HTML page', { kind: 'notJson' }],
    ['a JSON array as JSON type', { kind: 'array' }],
    ['an empty body', { kind: 'empty' }],
    ['a JSON null', { kind: 'null' }],
  ];
  it.each(faults)('%s answers post and get exactly once with the network text', async (_name, fault) => {
    for (const verb of ['post', 'get'] as const) {
      holder.server.setFault('GQ', fault);
      const r = recorder();
      await new HttpUtil()[verb](gq(), { s: ['$$BTC'] }, r);
      expect(r.got).toEqual({ success: [], failure: [HttpUtil.errorText] });
    }
  });

  it('a refused connection answers once with the network text', async () => {
    const r = recorder();
    await new HttpUtil().post(`http://127.0.0.1:${await closedPort()}/API/?api=GQ`, {}, r);
    expect(r.got).toEqual({ success: [], failure: [HttpUtil.errorText] });
    expect(logLines()).toContainEqual(expect.stringMatching(/^post请求发生错误：/));
  });

  it.each([
    ['a reply held past the 3000 ms receive time-out', 'failure', { kind: 'delay', ms: 3500 }],
    ['a body that pauses past the receive time-out', 'failure', { kind: 'stall', ms: 3500 }],
    ['a body that never ends', 'failure', { kind: 'stall' }],
    [
      'a body that trickles a byte a second, each within the receive time-out',
      'failure',
      { kind: 'trickle' },
    ],
    ['a reply within the receive time-out', 'success', { kind: 'delay', ms: 2500 }],
    ['a body that pauses within the receive time-out', 'success', { kind: 'stall', ms: 2500 }],
  ] as [string, string, Fault][])('%s answers once by %s', async (_name, outcome, fault) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    holder.server.setFault('GQ', fault);
    const r = recorder();
    await drive(new HttpUtil().post(gq(), { s: ['$$BTC'] }, r));
    if (outcome === 'failure') expect(r.got).toEqual({ success: [], failure: [HttpUtil.errorText] });
    else expect(r.got).toEqual({ success: [expect.objectContaining({ status: 'OK' })], failure: [] });
  });

  it('a success callback that throws is logged and not answered a second time', async () => {
    let successes = 0;
    const failures: string[] = [];
    const request = new HttpUtil().post(
      gq(),
      { s: ['$$BTC'] },
      {
        success: () => {
          successes++;
          throw new Error('caller broke');
        },
        failure: (m) => failures.push(m),
      },
    );
    await expect(request).resolves.toBeUndefined();
    expect(successes).toBe(1);
    expect(failures).toEqual([]);
    expect(logLines()).toContainEqual('json解析错误：Error: caller broke');
  });

  it('a failure callback that throws does not reach the caller', async () => {
    holder.server.setFault('GQ', { kind: 'empty' });
    const request = new HttpUtil().post(
      gq(),
      {},
      {
        success: () => undefined,
        failure: () => {
          throw new Error('caller broke');
        },
      },
    );
    await expect(request).resolves.toBeUndefined();
  });

  it('a second request on the same object cancels the first, which answers once by failure', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    holder.server.setFault('GQ', { kind: 'delay', ms: 1000 });
    const http = new HttpUtil();
    const first = recorder();
    const second = recorder();
    const a = http.post(gq(), { s: ['$$BTC'] }, first);
    // Let the first one get on the wire before the second starts.
    for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
    const b = http.post(gq(), { s: ['$$ETH'] }, second);
    await drive(Promise.all([a, b]).then(() => undefined));
    expect(first.got).toEqual({ success: [], failure: [HttpUtil.errorText] });
    expect(second.got.success).toHaveLength(1);
    expect(logLines()).toContain('post请求取消! 取消请求');
  });
});

describe('the download', () => {
  it('by GET saves the bytes as "<ms>.png" in the temporary directory without common fields', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_555);
    const params: RequestParams = { keep: 'me' };
    const r = recorder<SavedFile>();
    await new HttpUtil().downLoadData(summaryChart(), params, { isGet: true, ...r });
    expect(r.got.failure).toEqual([]);
    expect(r.got.success).toEqual([expect.objectContaining({ path: '/tmp/1700000000555.png' })]);
    const bytes = files.files.get('/tmp/1700000000555.png');
    expect([...(bytes?.subarray(0, 4) ?? [])]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(params).toEqual({ keep: 'me' });
    expect(logLines()).toEqual(
      expect.arrayContaining([
        `文件开始下载! url：${summaryChart()}`,
        '💚💚文件下载结束! filename: /tmp/1700000000555.png',
      ]),
    );
  });

  it('by POST sends the common fields with the device field and logs the body in its map form', async () => {
    const params: RequestParams = { chartPara: 's=$$BTC' };
    const r = recorder<SavedFile>();
    await new HttpUtil().downLoadData(advancedChart(), params, { shouldHidePlatF: true, ...r });
    expect(r.got.failure).toEqual([]);
    expect(r.got.success).toHaveLength(1);
    expect(r.got.success[0].path).toMatch(/^\/tmp\/\d+\.png$/);
    expect(Object.keys(params)).toEqual(['chartPara', 'appVer', 'app', 'v', 'udid']);
    const lines = logLines();
    expect(lines).toContainEqual(
      `文件开始下载! url：${advancedChart()} ,body: {chartPara: s=$$BTC, appVer: 1.0.0, app: ${settings.appNumber}, v: 1, udid: ${params.udid}}`,
    );
    expect(lines).toContainEqual(`文件下载结束! filename: ${r.got.success[0].path}`);
  });

  it.each([
    ['a GET whose reply is empty', true, summaryChart, '/AppChart/chart.php'],
    [
      'a GET the server refuses with an empty body',
      true,
      () => `${settings.chartServerBase}/AppChart/chart.php`,
      '',
    ],
    ['a POST whose reply is empty', false, advancedChart, '/AppChart/chart_img.php'],
  ])('%s answers failure once and writes no file', async (_name, isGet, url, emptyAt) => {
    if (emptyAt) holder.server.setFault(emptyAt, { kind: 'empty' });
    const r = recorder<SavedFile>();
    await new HttpUtil().downLoadData(url(), { chartPara: 's=$$BTC' }, { isGet, ...r });
    expect(r.got).toEqual({ success: [], failure: [HttpUtil.errorText] });
    expect(files.files.size).toBe(0);
  });

  it.each<[string, boolean, () => string, Fault]>([
    ['a GET cut off half way', true, summaryChart, { kind: 'malformed' }],
    ['a POST cut off half way', false, advancedChart, { kind: 'malformed' }],
    ['a GET answered 500 with its error body', true, summaryChart, { kind: 'status', status: 500 }],
    ['a POST answered 404', false, advancedChart, { kind: 'status', status: 404 }],
    ['a GET answered 200 with an HTML page', true, summaryChart, { kind: 'notJson' }],
    ['a POST answered 200 with JSON', false, advancedChart, { kind: 'array' }],
  ])('%s is no chart: failure with the network text, no file', async (_name, isGet, url, fault) => {
    holder.server.setFault(isGet ? '/AppChart/chart.php' : '/AppChart/chart_img.php', fault);
    const r = recorder<SavedFile>();
    await new HttpUtil().downLoadData(url(), { chartPara: 's=$$BTC' }, { isGet, ...r });
    expect(r.got).toEqual({ success: [], failure: [HttpUtil.errorText] });
    expect(files.files.size).toBe(0);
  });

  it.each<[string, number[], boolean]>([
    ['PNG', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0], true],
    ['JPEG', [0xff, 0xd8, 0xff, 0xe0], true],
    ['GIF87a', [...'GIF87a'].map((c) => c.charCodeAt(0)), true],
    ['GIF89a', [...'GIF89a!'].map((c) => c.charCodeAt(0)), true],
    ['WebP', [...'RIFF\x10\x00\x00\x00WEBPVP8 '].map((c) => c.charCodeAt(0)), true],
    ['RIFF of another kind', [...'RIFF\x10\x00\x00\x00WAVEfmt '].map((c) => c.charCodeAt(0)), false],
    ['a PNG signature cut short', [0x89, 0x50, 0x4e, 0x47], false],
    ['HTML', [...'<!doctype html>'].map((c) => c.charCodeAt(0)), false],
    ['nothing', [], false],
  ])('a body that starts as %s is an image: %s', (_name, bytes, image) => {
    expect(isImage(new Uint8Array(bytes))).toBe(image);
  });

  it.each<[string, boolean, number[]]>([
    ['a PNG to its IEND chunk', true, png(chunk('IHDR', 13), chunk('IDAT', 5), chunk('IEND', 0))],
    ['a PNG with bytes after its IEND chunk', true, [...png(chunk('IHDR', 13), chunk('IEND', 0)), 0, 0]],
    ['a PNG without its IEND chunk', false, png(chunk('IHDR', 13), chunk('IDAT', 5))],
    ['a PNG cut inside its IEND chunk', false, png(chunk('IHDR', 13), chunk('IEND', 0)).slice(0, -2)],
    [
      'a PNG cut inside a chunk whose data reads "IEND"',
      false,
      png(chunk('IHDR', 13), chunk('tEXt', 0, 'IEND')).slice(0, -3),
    ],
    ['a JPEG to its end marker', true, jpeg([0xff, 0xd9])],
    ['a JPEG with bytes after its end marker', true, jpeg([0xff, 0xd9, 0x00, 0x12])],
    ['a JPEG whose end marker follows fill bytes', true, jpeg([0xff, 0xff, 0xd9])],
    ['a JPEG without an end marker', false, jpeg([])],
    ['a JPEG whose only end marker is in its thumbnail', false, jpeg([], [0xff, 0xd8, 0xff, 0xd9])],
    [
      'a JPEG with an end marker before any image data',
      false,
      [0xff, 0xd8, ...segment(0xe0, [0x4a, 0x46]), 0xff, 0xd9],
    ],
    ['a GIF to its trailer', true, gif([0x3b])],
    ['a GIF with bytes after its trailer', true, gif([0x3b, 0x0a])],
    ['a GIF without its trailer', false, gif([])],
    ['a GIF cut inside its image data', false, gif([]).slice(0, -3)],
    ['a WebP as long as its RIFF size', true, webp(12, 12)],
    ['a WebP longer than its RIFF size', true, webp(12, 14)],
    ['a WebP shorter than its RIFF size', false, webp(12, 11)],
    ['HTML', false, [...'<!doctype html>'].map((c) => c.charCodeAt(0))],
  ])('%s is a whole image: %s', (_name, whole, bytes) => {
    expect(isWholeImage(new Uint8Array(bytes))).toBe(whole);
  });

  it('a reply with a status outside 200-299 from any HTTP client is a failure, whatever its body', async () => {
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const r = recorder<SavedFile>();
    const util = new HttpUtil();
    (util as unknown as { client: HttpClient }).client = {
      request: async () => ({ status: 503, contentType: 'image/png', data: png }),
    };
    await util.downLoadData(summaryChart(), {}, { isGet: true, ...r });
    expect(r.got).toEqual({ success: [], failure: [HttpUtil.errorText] });
  });

  it('a refused connection answers failure once', async () => {
    const r = recorder<SavedFile>();
    await new HttpUtil().downLoadData(
      `http://127.0.0.1:${await closedPort()}/x.png`,
      {},
      { isGet: true, ...r },
    );
    expect(r.got).toEqual({ success: [], failure: [HttpUtil.errorText] });
  });

  it('two downloads within the same millisecond share the name, the later write replacing the file', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_777);
    const first = recorder<SavedFile>();
    const second = recorder<SavedFile>();
    await new HttpUtil().downLoadData(summaryChart('$$BTC'), {}, { isGet: true, ...first });
    const firstBytes = files.files.get('/tmp/1700000000777.png');
    await new HttpUtil().downLoadData(summaryChart('AAPL'), {}, { isGet: true, ...second });
    expect(first.got.success[0].path).toBe(second.got.success[0].path);
    expect(files.files.size).toBe(1);
    expect(files.files.get('/tmp/1700000000777.png')).not.toEqual(firstBytes);
  });

  it('a success callback that throws is not followed by a failure', async () => {
    const failures: string[] = [];
    let successes = 0;
    await new HttpUtil().downLoadData(
      summaryChart(),
      {},
      {
        isGet: true,
        success: () => {
          successes++;
          throw new Error('caller broke');
        },
        failure: (m) => failures.push(m),
      },
    );
    expect([successes, failures.length]).toEqual([1, 0]);
  });
});

describe('any reply', () => {
  const kinds = [
    'delay',
    'stall',
    'status',
    'malformed',
    'notJson',
    'textPlainJson',
    'empty',
    'array',
    'null',
    'trickle',
    'many',
    'longTexts',
  ] as const;
  it('answers every request exactly once and never throws', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom('post', 'get', 'download'),
        fc.constantFrom(...kinds),
        fc.option(fc.integer({ min: 0, max: 6000 }), { nil: undefined }),
        fc.integer({ min: 100, max: 599 }),
        async (verb, kind, ms, status) => {
          holder.server.reset();
          holder.server.setFault(verb === 'download' ? '/AppChart/chart.php' : 'GQ', { kind, ms, status });
          let answers = 0;
          const cb = { success: () => void answers++, failure: () => void answers++ };
          const request =
            verb === 'download'
              ? new HttpUtil().downLoadData(summaryChart(), {}, { isGet: true, ...cb })
              : new HttpUtil()[verb](gq(), { s: ['$$BTC'] }, cb);
          await drive(request);
          for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
          expect(answers).toBe(1);
        },
      ),
      { numRuns: 40 },
    );
  });
});

describe('the log', () => {
  it('masks "id", "pwd", "apikey" and "at" in every body and reply it prints; the request carries them', async () => {
    await signIn();
    const params: RequestParams = { apikey: settings.scoreApiKey, at: settings.accessValue };
    const r = recorder<Record<string, unknown>>();
    await new HttpUtil().post(login(), params, r);
    await new HttpUtil().downLoadData(
      advancedChart(),
      { chartPara: 's=$$BTC', at: settings.accessValue },
      {
        ...recorder<SavedFile>(),
      },
    );
    holder.server.setFault('QVUserLogin', { kind: 'textPlainJson' });
    await new HttpUtil().get(login(), {}, recorder());

    expect(r.got.success).toEqual([expect.objectContaining({ rc: 'success' })]);
    expect(params).toMatchObject({ id: DEMO_ACCOUNT.id, pwd: DEMO_ACCOUNT.pwd, at: settings.accessValue });
    const lines = logLines();
    expect(lines.filter((l) => l.includes('***')).length).toBeGreaterThanOrEqual(4);
    for (const secret of [DEMO_ACCOUNT.id, DEMO_ACCOUNT.pwd, settings.scoreApiKey, settings.accessValue]) {
      expect(lines.filter((l) => l.includes(secret))).toEqual([]);
    }
  });
});
