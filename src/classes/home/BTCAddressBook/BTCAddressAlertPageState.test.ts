import { createElement, type ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Navigator } from '../../../base/nav/Navigator';
import type { ReplyMap } from '../../../base/net/NetReply';
import { sampleServerForFile } from '../../../testing/sampleServer';
import { shownState } from '../../../testing/shownState';
import { mount } from '../StockChartSummary/pageTestSupport';
import { HomeNet } from '../HomeNet';
import { _BTCAddressAlertPageState, storedFlag } from './BTCAddressAlertPageState';
import { BTCAddressBookDataBase } from './BTCAddressBookDataBase';

const sample = sampleServerForFile();
const HASH = '0x' + 'a1e7'.repeat(10);
const OTHER = '0x' + 'beef'.repeat(10);
const NETWORK = 'There is a problem with the network.\nPlease check your connection and try again later.';
const SAVE_FAILED = 'Failed to save the alert. Please check your network connection and try again.';
const entry = BTCAddressBookDataBase.createAddressModel('Main', HASH);

let log: MockInstance<typeof console.log>;
/** Save requests sent, by the request log's start lines. */
const saves = () =>
  log.mock.calls.filter((c) => String(c[0]).startsWith(`post请求启动! url：${HomeNet.SaveAddrAlertUrl} `))
    .length;

function store(alert: Record<string, unknown>): Promise<ReplyMap> {
  return new Promise((backData) => new HomeNet().saveAddrAlert({ alert, backData }));
}

function stored(hash: string): Promise<unknown> {
  return new Promise<ReplyMap>((backData) => new HomeNet().getAddrAlert({ hash, backData })).then(
    (r) => r.data,
  );
}

/** The state of the page on top of the stack, not yet started. */
function pushedState(): _BTCAddressAlertPageState {
  const s = new _BTCAddressAlertPageState(entry);
  s.route = { id: Navigator.entries().at(-1)!.id, isFirst: false };
  return s;
}

/** The page pushed on the stack and started; resolves once the stored alert is read. */
async function opened(): Promise<{ s: _BTCAddressAlertPageState; closed: Promise<unknown> }> {
  const closed = Navigator.push(createElement('div'));
  const s = mount(pushedState(), { model: entry });
  expect(s.loading).toBe(true);
  await vi.waitFor(() => expect(s.loading).toBe(false));
  return { s, closed };
}

/** Leaves the page and waits until it has closed. */
async function leave(s: _BTCAddressAlertPageState, closed: Promise<unknown>): Promise<unknown> {
  s.onWillPop();
  const result = await closed;
  expect(Navigator.depth()).toBe(0);
  return result;
}

function alertTexts(): string[] {
  return Navigator.entries()
    .filter((e) => e.kind === 'overlay')
    .map((e) => renderToStaticMarkup(e.element as ReactElement).replace(/<[^>]*>/g, ' '));
}

beforeEach(() => {
  Navigator.reset();
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('while the stored alert loads', () => {
  it('the switches cannot be changed, so a stray tap neither shows nor saves a choice', async () => {
    await store({ atc: 1, coin: 'BTC', ctg: 1, hash: HASH, name: 'Main', on: 1 });
    const closed = Navigator.push(createElement('div'));
    const s = mount(pushedState(), { model: entry });
    s._setOn(false);
    s._setAtc(false);
    expect([s.on, s.atc, s.changed]).toEqual([0, 0, false]);
    await vi.waitFor(() => expect(s.loading).toBe(false));
    expect([s.on, s.atc, s.changed]).toEqual([1, 1, false]);
    expect(await leave(s, closed)).toBeUndefined();
    // Only the save that stored the alert above.
    expect(saves()).toBe(1);
  });
});

describe('an address without a stored alert', () => {
  it('shows both switches off and closes at once, without a request, when left untouched', async () => {
    const { s, closed } = await opened();
    expect([s.on, s.atc, s.storedName, s.storedHash]).toEqual([0, 0, '', '']);
    expect(await leave(s, closed)).toBeUndefined();
    expect(saves()).toBe(0);
  });

  it('saves "on" 1 and "atc" 0 when left after turning notifications on, and closes with the reply', async () => {
    const { s, closed } = await opened();
    s._setOn(true);
    expect([s.on, s.changed]).toEqual([1, true]);
    s.onWillPop();
    expect(s.loading).toBe(true);
    expect(Navigator.depth()).toBe(1);
    const alert = { atc: 0, coin: 'BTC', ctg: 1, hash: HASH, name: 'Main', on: 1 };
    expect(await closed).toEqual({ errorcode: '0', data: [alert] });
    expect(s.loading).toBe(false);
    expect(await stored(HASH)).toEqual([alert]);
  });

  it('the back key goes through the same leave step', async () => {
    const { s, closed } = await opened();
    s._setAtc(true);
    Navigator.back();
    expect([Navigator.depth(), s.loading]).toEqual([1, true]);
    expect(await closed).toMatchObject({ errorcode: '0' });
    expect(await stored(HASH)).toMatchObject([{ atc: 1, on: 0 }]);
  });

  it('turning a switch on and off again still saves', async () => {
    const { s, closed } = await opened();
    s._setAtc(true);
    s._setAtc(false);
    await leave(s, closed);
    expect(saves()).toBe(1);
    expect(await stored(HASH)).toMatchObject([{ atc: 0, on: 0 }]);
  });
});

describe('a stored alert', () => {
  it('of this entry shows its switches and closes at once when nothing changed', async () => {
    await store({ atc: 1, coin: 'BTC', ctg: 1, hash: HASH, name: 'Main', on: 1 });
    const { s, closed } = await opened();
    expect([s.on, s.atc, s.storedName, s.storedHash]).toEqual([1, 1, 'Main', HASH]);
    expect(s.storedAlert).toMatchObject({ hash: HASH });
    log.mockClear();
    expect(await leave(s, closed)).toBeUndefined();
    expect(saves()).toBe(0);
  });

  it.each([
    ['the same name under another address is saved again under this one', 'Main', 1],
    ['another name is left as it is', 'Other', 0],
  ])('%s', async (_case, name, saved) => {
    const closed = Navigator.push(createElement('div'));
    const state = pushedState();
    state.mounted = true;
    const s = shownState(state);
    s._onAlert({ errorcode: '0', data: [{ atc: 0, on: 1, name, hash: OTHER }] });
    await leave(s, closed);
    expect(saves()).toBe(saved);
    if (saved) expect(await stored(HASH)).toMatchObject([{ name: 'Main', hash: HASH, on: 1 }]);
  });

  it.each([
    [1, 1],
    [1.0, 1],
    ['1', 1],
    ['1.0', 1],
    [0, 0],
    ['', 0],
    [undefined, 0],
    ['yes', 0],
    ['-1', 0],
  ])('a stored value %j reads as %i', (value, flag) => {
    expect(storedFlag({ on: value }, 'on')).toBe(flag);
  });

  it('a missing "atc" leaves its switch off; only the first alert counts; an empty list changes nothing', () => {
    const state = new _BTCAddressAlertPageState(entry);
    state.mounted = true;
    const s = shownState(state);
    s._onAlert({ errorcode: '0', data: [] });
    expect([s.on, s.atc, s.storedName]).toEqual([0, 0, '']);
    s._onAlert({
      errorcode: '0',
      data: [
        { on: '1', name: 'Main', hash: HASH },
        { on: 0, atc: 1 },
      ],
    });
    expect([s.on, s.atc, s.storedName]).toEqual([1, 0, 'Main']);
  });
});

describe('failures', () => {
  it('a failed read shows its text and leaves the switches off', async () => {
    sample.server.setFault('GetAddrAlert', { kind: 'status', status: 500 });
    const { s } = await opened();
    expect([s.on, s.atc]).toEqual([0, 0]);
    expect(alertTexts()).toHaveLength(1);
    expect(alertTexts()[0]).toContain(NETWORK);
  });

  it('a failed save still closes the page, handing the failure to the page below', async () => {
    const { s, closed } = await opened();
    sample.server.setFault('SaveAddrAlert', { kind: 'status', status: 500 });
    s._setOn(true);
    expect(await leave(s, closed)).toEqual({ errorcode: '1', errorText: SAVE_FAILED });
    expect(await stored(HASH)).toEqual([]);
  });

  it('a second back press during a save sends it again; only the first answer closes the page', async () => {
    const { s, closed } = await opened();
    const answers: ReplyMap[] = [];
    const onSaved = s._onSaved.bind(s);
    s._onSaved = (r) => {
      answers.push(r);
      onSaved(r);
    };
    s._setOn(true);
    s.onWillPop();
    s.onWillPop();
    expect(await closed).toBe(answers[0]);
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    expect([saves(), Navigator.depth(), s.closing, s.loading]).toEqual([2, 0, true, false]);
  });

  it('a reply after the page has gone changes nothing', () => {
    const s = new _BTCAddressAlertPageState(entry);
    s.mounted = false;
    s.loading = true;
    s._onAlert({ errorcode: '0', data: [{ on: 1 }] });
    s._onAlert({ errorcode: '1', errorText: NETWORK });
    expect([s.on, s.loading, alertTexts()]).toEqual([0, true, []]);
  });
});
