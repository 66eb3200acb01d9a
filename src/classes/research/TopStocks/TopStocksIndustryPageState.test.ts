import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { INDUSTRIES } from '../../../../server/data/stocks';
import type { Fault } from '../../../../server/sampleServer';
import { Navigator } from '../../../base/nav/Navigator';
import { sampleServerForFile } from '../../../testing/sampleServer';
import { mount, openAlerts, pushedPages, watchHttp } from '../../home/StockChartSummary/pageTestSupport';
import { pages } from '../../pages';
import { _TopStocksIndustryPageState } from './TopStocksIndustryPageState';

// The registry's entries, which the pages are opened with.
const { topScoreResult: TopScoreResultPage } = pages;

const NETWORK = 'There is a problem with the network.\nPlease check your connection and try again later.';
const sample = sampleServerForFile();
let http: ReturnType<typeof watchHttp>;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  Navigator.reset();
  http = watchHttp();
});
afterEach(() => {
  Navigator.reset();
  vi.restoreAllMocks();
});

const codeOrder = (names: readonly string[]) => [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));

async function loaded(isTA = false): Promise<_TopStocksIndustryPageState> {
  const s = mount(new _TopStocksIndustryPageState(isTA), { isTA });
  expect(s.loading).toBe(true);
  await http.settled(1);
  return s;
}

describe('the top stocks by industry page', () => {
  it('lists the industries of the score server in character-code order, capitals first', async () => {
    const s = await loaded();
    expect(http.urls[0]).toMatch(/\/API\/getFA_indy\/$/);
    expect(s.loading).toBe(false);
    expect(s.rows()).toEqual(codeOrder(INDUSTRIES));
    // A name starting with a small letter sorts after every capital.
    const small = s.rows().findIndex((n) => /^[a-z]/.test(n));
    expect(small).toBeGreaterThan(0);
    expect(
      s
        .rows()
        .slice(small)
        .every((n) => /^[a-z]/.test(n)),
    ).toBe(true);
  });

  it('narrows the list to the names holding the typed text in any case, in the same order', async () => {
    const s = await loaded();
    s.searchNews('ser');
    const expected = codeOrder(INDUSTRIES.filter((n) => n.toUpperCase().includes('SER')));
    expect(expected.length).toBeGreaterThan(1);
    expect(s.rows()).toEqual(expected);
    s.searchNews('');
    expect(s.rows()).toEqual(codeOrder(INDUSTRIES));
  });

  it('shows no rows for a text that matches nothing, with no message', async () => {
    const s = await loaded();
    s.searchNews('no such industry');
    expect(s.rows()).toEqual([]);
    expect(openAlerts()).toEqual([]);
  });

  it('a tap on the field shows Cancel; Cancel empties the field and lists every industry', async () => {
    const s = await loaded();
    expect(s.cancelState).toBeUndefined();
    s.onFieldTap();
    expect(s.cancelState).toBe(false);
    s.searchNews('bank');
    s.cancelBtnClick();
    expect(s.cancelState).toBe(true);
    expect(s.isSearching).toBe(false);
    expect(s.rows()).toEqual(codeOrder(INDUSTRIES));
  });

  it('the done key logs the text, empties the field and lists every industry', async () => {
    const s = await loaded();
    s.onFieldTap();
    s.searchNews('soft');
    s.onSubmitted('soft');
    expect(log).toHaveBeenCalledWith('input submit soft');
    expect(s.cancelState).toBe(true);
    expect(s.rows()).toEqual(codeOrder(INDUSTRIES));
  });

  it.each([true, false])(
    'a row opens the top list of the industry (TA %s), its name exactly as sent',
    async (isTA) => {
      const s = await loaded(isTA);
      const name = s.rows().find((n) => /^[a-z]/.test(n))!;
      s.openIndustry(name);
      const [page] = pushedPages();
      expect(page.type).toBe(TopScoreResultPage);
      expect(page.props).toEqual({ isTA, marketType: 100, industryName: name });
    },
  );

  it.each([
    ['a transport failure', { kind: 'status', status: 500 } as Fault],
    ['a reply that is not JSON', { kind: 'notJson' } as Fault],
    ['a reply that is a list', { kind: 'array' } as Fault],
  ])('%s shows the network text once and leaves the search band without rows', async (_what, fault) => {
    sample.server.setFault('/API/getFA_indy/', fault);
    const s = await loaded();
    expect(openAlerts()).toEqual([NETWORK]);
    expect(s.rows()).toEqual([]);
    expect(s.loading).toBe(false);
  });

  it('a reply after the page has closed changes nothing', async () => {
    const s = mount(new _TopStocksIndustryPageState(false), { isTA: false });
    s.mounted = false;
    await http.settled(1);
    expect(s.industryList).toEqual([]);
    expect(s.loading).toBe(true);
  });
});
