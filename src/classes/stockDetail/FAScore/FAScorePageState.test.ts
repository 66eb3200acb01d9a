import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../../../server/sampleServer';
import { Navigator } from '../../../base/nav/Navigator';
import { CustomChartModel } from '../../../base/page/CustomChart/CustomChartModel';
import { sampleServerForFile } from '../../../testing/sampleServer';
import { mount, openAlerts, pushedPages, watchHttp } from '../../home/StockChartSummary/pageTestSupport';
import { _FAScorePageState, type FAScorePageProps } from './FAScorePageState';
import { pages } from '../../pages';

const NETWORK = 'There is a problem with the network.\nPlease check your connection and try again later.';
const NO_DATA = 'No data available.';
const NOT_500: Fault = { kind: 'status', status: 500 };
const REFUSED: Fault = { kind: 'status', status: 200 };

const sample = sampleServerForFile();
let http: ReturnType<typeof watchHttp>;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  Navigator.reset();
  http = watchHttp();
});
afterEach(() => {
  Navigator.reset();
  vi.restoreAllMocks();
});

/** The page for a symbol, after its three requests have been answered. */
async function opened(symbol: string, hide?: boolean): Promise<_FAScorePageState> {
  const props: FAScorePageProps = { symbol, hide };
  const s = mount(new _FAScorePageState(symbol), props);
  await http.settled(3);
  return s;
}

const operations = () => http.urls.map((u) => new URL(u).searchParams.get('api'));

describe('the FA score page', () => {
  it('asks for the quote, then the scores, then the history, one after the other', async () => {
    const s = mount(new _FAScorePageState('AAPL'), { symbol: 'AAPL' });
    expect(s.loading).toBe(true);
    await http.settled(3);
    expect(operations()).toEqual(['GQ', 'Fascore', 'FAIndiHistory']);
    expect(http.bodies[1]).toMatchObject({ s: ['AAPL'] });
    expect(http.bodies[2]).toMatchObject({
      s: 'AAPL',
      sec: 1,
      name: ['pe', 'pb', 'ps', 'roa', 'roe', 'roic', 'de', 'grossmargin', 'ebitdamargin', 'netmargin'],
    });
    expect(s.loading).toBe(false);
    expect(openAlerts()).toEqual([]);
  });

  it('fills the header from the quote and the score entry, and a tile for each of the ten indicators', async () => {
    const s = await opened('AAPL');
    expect(s.stockItem?.companyname).toBe('Apple Inc.');
    expect(s.scoreField('faindy')).toBe('Consumer Electronics');
    expect(['Poor', 'Weak', 'Neutral', 'Good', 'Excellent']).toContain(s.scoreField('r_str'));
    expect(s.scoreField('datekey')).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(s.hasHistory).toBe(true);
    expect(s.tileCount()).toBe(10);
    for (const name of s.indicatorNames) expect(s.pointsFor(name).length).toBeGreaterThan(10);
    // The same list at every build, so a tile's chart is drawn once.
    expect(s.pointsFor('pe')).toBe(s.pointsFor('pe'));
  });

  it('keeps its compare and top-stock buttons hidden whatever it is given', async () => {
    expect((await opened('AAPL', false)).hide).toBe(true);
  });

  it('colours a description from the score table, any other text in its own green', () => {
    const s = new _FAScorePageState('AAPL');
    expect(
      ['Poor', 'Weak', 'Neutral', 'Good', 'Excellent', 'good', ''].map((d) =>
        s._getScoreDescColor({ scoreDesc: d }).toString(16),
      ),
    ).toEqual(['ffba232b', 'ffec482e', 'fffdcb31', 'ffa8c208', 'ff83c83d', 'ff50c200', 'ff50c200']);
  });

  it('shows a symbol without scores with empty texts, no date line and no tiles', async () => {
    const s = await opened('ZZZZ');
    expect(s.scoreEntry).toBeUndefined();
    expect(s.scoreField('score')).toBe('');
    expect(s.hasHistory).toBe(false);
    expect(s.tileCount()).toBe(0);
    expect(openAlerts()).toEqual([]);
  });

  it.each([
    ['quote', 'GQ', NOT_500, [NETWORK]],
    ['score', 'Fascore', NOT_500, [NETWORK]],
    ['score', 'Fascore', REFUSED, [NO_DATA]],
    ['quote and score', '*', NOT_500, [NETWORK, NETWORK]],
  ])(
    'a failed %s request shows its text and the chain goes on (%s, %o)',
    async (_what, match, fault, alerts) => {
      sample.server.setFault(match, fault, match === '*' ? 2 : 1);
      const s = await opened('AAPL');
      expect(operations()).toEqual(['GQ', 'Fascore', 'FAIndiHistory']);
      expect(openAlerts()).toEqual(alerts);
      expect(s.hasHistory).toBe(true);
      expect(s.loading).toBe(false);
    },
  );

  it.each([
    ['a transport failure', NOT_500],
    ['a refused reply', REFUSED],
    ['a list for a reply', { kind: 'array' } as Fault],
  ])('a history that fails with %s shows not-enough-information and no alert', async (_what, fault) => {
    sample.server.setFault('FAIndiHistory', fault);
    const s = await opened('AAPL');
    expect(s.hasHistory).toBe(false);
    expect(s.tileCount()).toBe(0);
    expect(s.scoreField('faindy')).toBe('Consumer Electronics');
    expect(openAlerts()).toEqual([]);
  });

  it('a reply after the page has closed changes nothing and asks nothing more', async () => {
    const s = mount(new _FAScorePageState('AAPL'), { symbol: 'AAPL' });
    s.mounted = false;
    s.dispose();
    await http.settled(1);
    expect(operations()).toEqual(['GQ']);
    expect(s.stockItem).toBeUndefined();
  });

  it('lists tiles for as many history entries as there are, by the indicator order', () => {
    const s = new _FAScorePageState('AAPL');
    s.history = { roe: [{ t: '2021-03-31', o: 0.2, s: 0.5 }], pe: [], netmargin: [] };
    expect(s.tileCount()).toBe(3);
    expect(s.indicatorNames.slice(0, s.tileCount())).toEqual(['pe', 'pb', 'ps']);
    expect(s.pointsFor('pe')).toEqual([]);
    expect(s.pointsFor('pb')).toEqual([]);
  });
});

describe('the FA score page opens the history chart', () => {
  it('of a tile with its translated title, type code and points', async () => {
    const s = await opened('AAPL');
    await s._historyChart({ index: 4 });
    const [page] = pushedPages();
    expect(page.type).toBe(pages.faHistoryChart);
    expect(page.props).toMatchObject({ type: '5', decimals: 2, title: 'ROE Chart (AAPL)' });
    const points = s.pointsFor('roe');
    const data = page.props.dataList as CustomChartModel[];
    expect(data).toHaveLength(points.length);
    // Fractions stay fractions; dates read month/day/two-digit year.
    expect(data[data.length - 1].value).toBe(points[points.length - 1].o);
    expect(data[0].label).toMatch(/^\d{2}\/\d{2}\/\d{2}$/);
  });

  it.each([
    [0, '1', 'P/E Chart (AAPL)'],
    [6, '7', 'D/E Chart (AAPL)'],
    [9, '10', 'Net Margin Chart (AAPL)'],
  ])('tile %i has type %s and the title %s', async (index, type, title) => {
    const s = await opened('AAPL');
    await s._historyChart({ index });
    expect(pushedPages()[0].props).toMatchObject({ type, title });
  });

  it('of an indicator without points with an empty chart', async () => {
    const s = new _FAScorePageState('AAPL');
    await s._historyChart({ index: 2 });
    expect(pushedPages()[0].props.dataList).toEqual([]);
  });

  it('makes the chart points of month/day/year labels and values, an empty value counting as 0', () => {
    const s = new _FAScorePageState('AAPL');
    expect(
      s._getChartDataList({
        scoreList: [
          { t: '2021-03-31', o: 0.123, s: 0.5 },
          { t: '2021-06-30', o: '', s: 0.5 },
        ],
      }),
    ).toEqual([new CustomChartModel('03/31/21', 0.123), new CustomChartModel('06/30/21', 0)]);
  });
});
