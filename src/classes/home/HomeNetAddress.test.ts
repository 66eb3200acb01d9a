import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from 'vitest';
import type { ReplyMap } from '../../base/net/NetReply';
import { settings } from '../../settings';
import { sampleServerForFile } from '../../testing/sampleServer';
import { AddressBalanceModel } from './BTCAddressBook/AddressBalanceModel';
import { HomeNet } from './HomeNet';

const NETWORK = 'There is a problem with the network.\nPlease check your connection and try again later.';
const NO_DATA = 'No data available.';
const SAVE_FAILED = 'Failed to save the alert. Please check your network connection and try again.';
const ACCOUNT = '0x' + 'c0de'.repeat(10);
const ZERO = '0x' + '0'.repeat(40);

const holder = sampleServerForFile();

/** A server that answers every post with one fixed JSON body, for replies the sample server never gives. */
let fixed: Server;
let fixedReply: unknown = {};
let fixedBase = '';
beforeAll(async () => {
  fixed = createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify(fixedReply));
    });
  });
  await new Promise<void>((r) => fixed.listen(0, '127.0.0.1', r));
  fixedBase = `http://127.0.0.1:${(fixed.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => fixed.close(() => r())));

/** Runs one request against the fixed server. */
async function withFixedReply(
  reply: unknown,
  run: (backData: (r: ReplyMap) => void) => void,
): Promise<ReplyMap[]> {
  const saved = { ...settings };
  fixedReply = reply;
  settings.balanceApiBase = fixedBase;
  settings.dataApiBase = fixedBase;
  try {
    return await answers(run);
  } finally {
    Object.assign(settings, saved);
  }
}

async function answers(run: (backData: (r: ReplyMap) => void) => void): Promise<ReplyMap[]> {
  const got: ReplyMap[] = [];
  run((r) => got.push(r));
  await vi.waitFor(() => expect(got.length).toBeGreaterThan(0));
  await new Promise((r) => setImmediate(r));
  return got;
}

let log: MockInstance<typeof console.log>;
function loggedBody(url: string): Record<string, unknown> {
  const line = log.mock.calls
    .map((c) => String(c[0]))
    .find((l) => l.startsWith(`post请求启动! url：${url} ,body: `));
  if (!line) throw new Error('no request logged');
  return JSON.parse(line.substring(line.indexOf(' ,body: ') + 8)) as Record<string, unknown>;
}

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

const balance = (acc: string) => (backData: (r: ReplyMap) => void) =>
  new HomeNet().getAccountBalance({ acc, backData });
const readAlert = (hash: string) => (backData: (r: ReplyMap) => void) =>
  new HomeNet().getAddrAlert({ hash, backData });
const saveAlert = (alert: Record<string, unknown>) => (backData: (r: ReplyMap) => void) =>
  new HomeNet().saveAddrAlert({ alert, backData });

describe('account balances', () => {
  it('answer once with the data object, sent with the access value, the device value and "dT"', async () => {
    const got = await answers(balance(ACCOUNT));
    expect(got).toHaveLength(1);
    expect(got[0].errorcode).toBe('0');
    const data = got[0].data as { bal: Record<string, unknown>[] };
    expect(data.bal[0]).toMatchObject({ n: 'Ether', sym: 'ETH' });
    const body = loggedBody(`${holder.server.bases.balance}/api/v1/account/balance`);
    expect(body).toMatchObject({ acc: ACCOUNT, dT: '', platF: 'andr' });
    expect(body.udid).toMatch(/^[0-9a-f]{32}$/);
    // Sent in full (the server checks it) but never printed.
    expect(body.at).not.toBe(settings.accessValue);
  });

  it('a numeric code 0 with an empty balance list is a success', async () => {
    expect(await answers(balance(ZERO))).toEqual([{ errorcode: '0', data: { acc: ZERO, bal: [] } }]);
  });

  it.each([
    ['an address the server refuses', () => answers(balance('0x12'))],
    ['code "0" with another message', () => withFixedReply({ code: '0', msg: 'fail' }, balance(ACCOUNT))],
    ['code "1" with "success"', () => withFixedReply({ code: '1', msg: 'success' }, balance(ACCOUNT))],
  ])('%s answers once with the no-data text', async (_case, run) => {
    expect(await run()).toEqual([{ errorcode: '1', errorText: NO_DATA }]);
  });
});

describe('reading a balance alert', () => {
  it('answers the empty list for an address without an alert, and the alert once one is saved', async () => {
    expect(await answers(readAlert(ACCOUNT))).toEqual([{ errorcode: '0', data: [] }]);
    const alert = { atc: 0, coin: 'BTC', ctg: 1, hash: ACCOUNT, name: 'Main', on: 1 };
    await answers(saveAlert(alert));
    expect(await answers(readAlert(ACCOUNT))).toEqual([{ errorcode: '0', data: [alert] }]);
    expect(loggedBody(HomeNet.GetAddrAlertUrl)).toMatchObject({ address: { coin: 'BTC', hash: ACCOUNT } });
  });

  it('of an empty address sends no "address" at all', async () => {
    expect(await answers(readAlert(' '))).toEqual([{ errorcode: '0', data: [] }]);
    const body = loggedBody(HomeNet.GetAddrAlertUrl);
    expect(body).not.toHaveProperty('address');
    expect(body.udid).toMatch(/^[0-9a-f]{32}$/);
  });

  it('a success without "data" answers the empty list', async () => {
    expect(await withFixedReply({ status: '0', rc: 'success' }, readAlert(ACCOUNT))).toEqual([
      { errorcode: '0', data: [] },
    ]);
  });
});

describe('saving a balance alert', () => {
  const alert = { atc: 1, coin: 'BTC', ctg: 1, hash: ACCOUNT, name: 'Main', on: 0 };

  it('answers once with the saved list', async () => {
    expect(await answers(saveAlert(alert))).toEqual([{ errorcode: '0', data: [alert] }]);
    expect(loggedBody(HomeNet.SaveAddrAlertUrl)).toMatchObject({ alert, dT: '' });
  });

  it('a success without "data" answers the empty list', async () => {
    expect(await withFixedReply({ status: 0, rc: 'success' }, saveAlert(alert))).toEqual([
      { errorcode: '0', data: [] },
    ]);
  });

  it.each([
    ['refused by the server', () => answers(saveAlert({ ...alert, on: 5 }))],
    ['answered with status "1"', () => withFixedReply({ status: '1', rc: 'success' }, saveAlert(alert))],
  ])('%s answers once with the save failure text', async (_case, run) => {
    expect(await run()).toEqual([{ errorcode: '1', errorText: SAVE_FAILED }]);
  });
});

describe('server faults', () => {
  it.each([
    ['status', { kind: 'status', status: 500 }],
    ['malformed', { kind: 'malformed' }],
    ['notJson', { kind: 'notJson' }],
    ['empty', { kind: 'empty' }],
    ['array', { kind: 'array' }],
    ['null', { kind: 'null' }],
  ] as const)('a %s reply answers each request once with its transport text', async (_name, fault) => {
    holder.server.setFault('*', fault, 3);
    const got = [
      await answers(balance(ACCOUNT)),
      await answers(readAlert(ACCOUNT)),
      await answers(saveAlert({ atc: 0, coin: 'BTC', ctg: 1, hash: ACCOUNT, name: 'x', on: 1 })),
    ];
    expect(got).toEqual([
      [{ errorcode: '1', errorText: NETWORK }],
      [{ errorcode: '1', errorText: NETWORK }],
      [{ errorcode: '1', errorText: SAVE_FAILED }],
    ]);
  });

  it('a JSON reply typed as plain text is still read', async () => {
    holder.server.setFault('/api/v1/account/balance', { kind: 'textPlainJson' });
    expect((await answers(balance(ACCOUNT)))[0].errorcode).toBe('0');
  });
});

describe('a balance model', () => {
  it.each([
    ['all three texts', { n: 'Ether', sym: 'ETH', bal: '1.5' }, ['Ether', 'ETH', '1.5']],
    ['no balance', { n: 'Ether', sym: 'ETH' }, ['Ether', 'ETH', '']],
    ['a numeric balance', { n: 'Dai', sym: null, bal: 12.5 }, ['Dai', '', '12.5']],
  ])('from %s', (_case, json, [n, sym, bal]) => {
    const m = AddressBalanceModel.fromJson(json)!;
    expect(m.toJson()).toEqual({ n, sym, bal });
    expect(String(m)).toBe(JSON.stringify({ n, sym, bal }));
  });

  it('is nothing for an absent object', () => {
    expect(AddressBalanceModel.fromJson(null)).toBeUndefined();
    expect(AddressBalanceModel.fromJson(undefined)).toBeUndefined();
  });
});
