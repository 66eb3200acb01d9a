// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../../base/nav/Navigator';
import { sampleServerForFile } from '../../../testing/sampleServer';
import { pushedPages } from '../../home/StockChartSummary/pageTestSupport';
import { pages } from '../../pages';
import { TopStocksIndustryPage } from './TopStocksIndustryPage';
import { TopStocksPage } from './TopStocksPage';
import { TopStockTypesPage } from './TopStockTypesPage';

// The registry's entries, which the pages are opened with.
const {
  topScoreResult: TopScoreResultPage,
  topStocksIndustry: LazyIndustryPage,
  topStocks: LazyMarkets,
} = pages;

sampleServerForFile();

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  Navigator.reset();
});
afterEach(() => {
  cleanup();
  act(() => Navigator.reset());
  vi.restoreAllMocks();
});

const rowTexts = () => screen.getAllByTestId('top-stocks-row').map((r) => r.textContent);

describe('the top-stock menus', () => {
  it.each([
    [true, 'Top Stocks of TA Score', ['Top TA Score vs Market', 'Top TA Score vs Industry']],
    [false, 'Top Stocks of FA Score', ['Top FA Score vs Market', 'Top FA Score vs Industry']],
  ])('the choice page with TA %s reads %s and opens both lists with the flag', (isTA, title, cards) => {
    render(<TopStockTypesPage isTA={isTA} />);
    expect(screen.getByTestId('page-title').textContent).toBe(title);
    const found = screen.getAllByTestId('top-stock-type');
    expect(found.map((c) => c.textContent)).toEqual(cards);
    fireEvent.click(found[0]);
    fireEvent.click(found[1]);
    expect(pushedPages().map((p) => [p.type, p.props])).toEqual([
      [LazyMarkets, { isTA }],
      [LazyIndustryPage, { isTA }],
    ]);
  });

  it('the market page lists the five markets in order; the third opens NASDAQ, market type 2', () => {
    render(<TopStocksPage isTA={false} />);
    expect(rowTexts()).toEqual(['All US Market', 'S&P 500', 'NASDAQ', 'NYSE', 'AMEX']);
    fireEvent.click(screen.getAllByTestId('top-stocks-row')[2]);
    expect(pushedPages().map((p) => [p.type, p.props])).toEqual([
      [TopScoreResultPage, { isTA: false, marketType: 2 }],
    ]);
  });

  it('the industry page narrows its rows as the user types, and Cancel brings them all back', async () => {
    render(<TopStocksIndustryPage isTA={true} />);
    await waitFor(() => expect(screen.getAllByTestId('top-stocks-row').length).toBeGreaterThan(10));
    const all = rowTexts();
    const field = screen.getByTestId('search-field') as HTMLInputElement;
    expect(field.placeholder).toBe('Search');
    fireEvent.click(field);
    fireEvent.change(field, { target: { value: 'bank' } });
    expect(rowTexts().length).toBeGreaterThan(0);
    expect(rowTexts().every((t) => t!.toUpperCase().includes('BANK'))).toBe(true);
    fireEvent.click(screen.getByTestId('search-cancel'));
    expect(field.value).toBe('');
    expect(screen.queryByTestId('search-cancel')).toBeNull();
    expect(rowTexts()).toEqual(all);
  });

  it('the done key empties the field and lists every industry', async () => {
    render(<TopStocksIndustryPage isTA={false} />);
    await waitFor(() => expect(screen.getAllByTestId('top-stocks-row').length).toBeGreaterThan(10));
    const all = rowTexts();
    const field = screen.getByTestId('search-field') as HTMLInputElement;
    fireEvent.click(field);
    fireEvent.change(field, { target: { value: 'zzz' } });
    expect(screen.queryAllByTestId('top-stocks-row')).toHaveLength(0);
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(field.value).toBe('');
    expect(rowTexts()).toEqual(all);
  });
});
