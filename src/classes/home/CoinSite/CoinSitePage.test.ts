/*
 * Checks the site page's state object without rendering it, and the address filter on its own.
 * Each test mounts a state against the sample server, waits for loading to end, then reads the
 * rows, the open alerts and the addresses recorded by a fake launcher. Server faults have to be
 * set before the state is mounted, because mounting sends the request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FunctionModel } from '../../../base/model/CommonModel';
import { Navigator } from '../../../base/nav/Navigator';
import { installLauncher } from '../../../platform/launcher';
import { sampleServerForFile } from '../../../testing/sampleServer';
import { mount, openAlerts, rebuiltUntil, watchHttp } from '../StockChartSummary/pageTestSupport';
import { _CoinSitePageState, webSiteAddress } from './CoinSitePage';

const sample = sampleServerForFile();
let opened: string[];

beforeEach(() => {
  Navigator.reset();
  opened = [];
  // Records the address instead of starting an app; void discards the number push returns, so open
  // resolves with nothing.
  installLauncher({ open: async (url) => void opened.push(url) });
});
afterEach(() => Navigator.reset());

/**
 * Returns once the reply has been handled, so callers can read siteList and the alerts straight
 * away.
 */
async function loaded(symbol: string): Promise<_CoinSitePageState> {
  const s = mount(new _CoinSitePageState(symbol), { symbol });
  await rebuiltUntil(s, () => !s.loading);
  return s;
}

describe('coin and token site page', () => {
  it('shows the spinner from the start until the reply has been handled', async () => {
    // Checked before mounting, so the true value can only come from the constructor.
    const state = new _CoinSitePageState('$$ETH');
    expect(state.loading).toBe(true);
    const s = mount(state, { symbol: '$$ETH' });
    await rebuiltUntil(s, () => !s.loading);
    expect(s.siteList).toHaveLength(3);
  });

  it('lists three addresses as Site 1 to 3, the last row with a full-width line', async () => {
    const s = await loaded('$$ETH');
    // With three addresses shotLine is i < 2, which gives true, true, false. The page sets neither
    // trans nor icon, so those two columns show the model's defaults.
    expect(s.siteList.map((m) => [m.id, m.name, m.shotLine, m.trans, m.icon])).toEqual([
      ['0', 'Site 1', true, false, ''],
      ['1', 'Site 2', true, false, ''],
      ['2', 'Site 3', false, false, ''],
    ]);
    expect(openAlerts()).toEqual([]);
  });

  it('a tap on Site 2 opens the second address of the reply', async () => {
    const s = await loaded('$$ETH');
    await s._openSite(s.siteList[1]);
    expect(opened).toEqual(['https://explorer.ethereum.example/']);
  });

  it('an empty list shows an empty page and no dialog', async () => {
    const s = await loaded('$$SOL');
    // An empty list counts as success, so the error branch with its dialog is not reached.
    expect(s.siteList).toEqual([]);
    expect(openAlerts()).toEqual([]);
  });

  it.each([
    [
      'a transport failure',
      { kind: 'status' as const, status: 500 },
      'There is a problem with the network.\nPlease check your connection and try again later.',
    ],
    [
      'a reply that is not JSON',
      { kind: 'notJson' as const },
      'There is a problem with the network.\nPlease check your connection and try again later.',
    ],
    [
      'a reply that is a list',
      { kind: 'array' as const },
      'There is a problem with the network.\nPlease check your connection and try again later.',
    ],
    [
      'a reply without success in its status fields',
      { kind: 'status' as const, status: 200 },
      'No data available.',
    ],
  ])('%s shows its message once and leaves the page empty', async (_what, fault, text) => {
    sample.server.setFault('CoinSite', fault);
    const s = await loaded('$$ETH');
    expect(s.siteList).toEqual([]);
    // Comparing the whole list also fails if the same message is opened twice.
    expect(openAlerts()).toEqual([text]);
  });

  it.each([
    ['a list', undefined],
    ['a failure', { kind: 'status' as const, status: 500 }],
  ])('%s arriving after the page has gone changes nothing and shows nothing', async (_what, fault) => {
    if (fault) sample.server.setFault('CoinSite', fault);
    const http = watchHttp();
    const s = mount(new _CoinSitePageState('$$ETH'), { symbol: '$$ETH' });
    // Stands in for the page being popped while the request is under way. The reply handler tests
    // mounted before it touches the rows or opens an alert.
    s.mounted = false;
    s.dispose();
    await http.settled();
    // One recorded request shows that the page had already asked, so the empty results below come
    // from the dropped reply and not from a request that never started.
    expect(http.urls).toHaveLength(1);
    expect(s.siteList).toEqual([]);
    expect(openAlerts()).toEqual([]);
  });

  it('a launcher that cannot open the address shows nothing', async () => {
    installLauncher({ open: async () => Promise.reject(new Error('no app')) });
    const s = await loaded('$$ETH');
    // _openSite catches the launcher's rejection; without that the tap's unawaited promise would
    // end as an unhandled rejection.
    await expect(s._openSite(s.siteList[0])).resolves.toBeUndefined();
    expect(openAlerts()).toEqual([]);
  });

  // The last two values fail to parse as absolute URLs. The others parse, but their scheme is
  // neither http nor https.
  it.each([
    ['javascript:alert(1)'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['file:///data/data/app/secret'],
    ['market://details?id=x'],
    ['www.example.com'],
    [''],
  ])('an address %j from the server is not handed to the launcher', async (address) => {
    // No mount is needed, since _openSite works from the row alone.
    const s = new _CoinSitePageState('$$ETH');
    await s._openSite(FunctionModel.fromMap({ id: '0', name: 'Site 1', detail: address }));
    expect(opened).toEqual([]);
  });
});

describe('web site address filter', () => {
  // The result is the parsed URL's href, so scheme and host come back in lower case, the path
  // keeps its case and surrounding spaces are gone.
  it.each([
    ['https://www.bitcoin.example/', 'https://www.bitcoin.example/'],
    ['http://forum.example/t?id=1', 'http://forum.example/t?id=1'],
    ['HTTPS://Explorer.Example/path', 'https://explorer.example/path'],
    ['  https://padded.example/  ', 'https://padded.example/'],
  ])('%j is opened as %j', (address, href) => {
    expect(webSiteAddress(address)).toBe(href);
  });

  // The last two make the URL constructor throw, which the filter turns into undefined; the first
  // four parse and are turned down by their scheme.
  it.each([
    ['javascript:alert(1)'],
    ['data:text/html,hi'],
    ['ftp://files.example/'],
    ['mailto:a@b.example'],
    ['not a url'],
    ['http://'],
  ])('%j is refused', (address) => {
    expect(webSiteAddress(address)).toBeUndefined();
  });
});
