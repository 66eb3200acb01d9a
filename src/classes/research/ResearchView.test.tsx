// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScrollController } from '../../base/views/ScrollController';
import { ResearchView } from './ResearchView';

const RED = 'rgb(219, 46, 57)';
const GREEN = 'rgb(40, 183, 42)';
const ACCENT = 'rgb(82, 87, 246)';
const GREY = 'rgb(102, 102, 102)';

afterEach(cleanup);

function entry(stockname: string, quote: Record<string, unknown>, companyname = 'Some Company') {
  return { stockname, companyname, stockdetail: { t: '10:30:00', ...quote } };
}

function row(e: Record<string, unknown>, isPercent = false, taps = {}) {
  const onChangeTap = vi.fn();
  const onRowTap = vi.fn();
  const onFAScoreTap = vi.fn();
  render(
    <ResearchView.StockListItemSection
      entry={e}
      isPercent={isPercent}
      onChangeTap={onChangeTap}
      onRowTap={onRowTap}
      onFAScoreTap={onFAScoreTap}
      {...taps}
    />,
  );
  return { onChangeTap, onRowTap, onFAScoreTap };
}

const change = () => screen.getByTestId('research-change-text');

describe('Research quote row', () => {
  it.each([
    ['a fall', { p: 100, ch: -0.5, chp: -1.2 }, false, '-0.50', RED],
    ['a fall as percent', { p: 100, ch: -0.5, chp: -1.2 }, true, '-1.20%', RED],
    ['a rise', { p: 100, ch: 0.5, chp: 0.4 }, false, '+0.50', GREEN],
    ['a rise as percent', { p: 100, ch: 0.5, chp: 0.4 }, true, '+0.40%', GREEN],
    ['no change', { p: 100, ch: 0, chp: 0 }, false, '0.00', GREEN],
    ['a percent fall with a rise of the change', { p: 100, ch: 0.1, chp: -0.3 }, true, '-0.30%', GREEN],
    ['no change given', { p: 100 }, false, '', ''],
    ['no change percent given', { p: 100 }, true, '', ''],
  ])('%s shows %j → %s in the colour of the change', (_name, quote, isPercent, text, colour) => {
    row(entry('AAPL', quote), isPercent);
    expect(change().textContent).toBe(text);
    expect(change().style.color).toBe(colour);
  });

  it('shows symbol, company, the price with thousands separators and the quote time', () => {
    row(entry('MSFT', { p: 1234.5, ch: 1 }, 'Microsoft Corp.'));
    expect(screen.getByTestId('research-symbol').textContent).toBe('MSFT');
    expect(screen.getByTestId('research-company').textContent).toBe('Microsoft Corp.');
    expect(screen.getByTestId('research-price').textContent).toBe('1,234.50');
    expect(screen.getByTestId('research-price').style.color).toBe(ACCENT);
    expect(within(screen.getByTestId('research-change')).getByText('10:30:00')).toBeTruthy();
  });

  it('a price from the middle of bid and ask is grey', () => {
    row(entry('$$XRB', { b: 1, a: 2 }));
    expect(screen.getByTestId('research-price').textContent).toBe('1.50');
    expect(screen.getByTestId('research-price').style.color).toBe(GREY);
  });

  it('a tap on the change box flips the change type without opening the row', () => {
    const { onChangeTap, onRowTap } = row(entry('AAPL', { p: 1 }));
    fireEvent.click(screen.getByTestId('research-change'));
    expect(onChangeTap).toHaveBeenCalledTimes(1);
    expect(onRowTap).not.toHaveBeenCalled();
  });

  it('a tap elsewhere on the row opens it with its entry', () => {
    const e = entry('AAPL', { p: 1 });
    const { onRowTap } = row(e);
    fireEvent.click(screen.getByTestId('research-symbol'));
    expect(onRowTap).toHaveBeenCalledWith(e);
  });

  it('a stock row carries the FA score control, which opens only the FA score page', () => {
    const e = entry('AAPL', { p: 1 });
    const { onFAScoreTap, onRowTap } = row(e);
    fireEvent.click(screen.getByTestId('research-fa-score'));
    expect(onFAScoreTap).toHaveBeenCalledWith(e);
    expect(onRowTap).not.toHaveBeenCalled();
  });

  it('a coin row has no FA score control', () => {
    row(entry('$$BTC', { p: 1 }));
    expect(screen.queryByTestId('research-fa-score')).toBeNull();
  });

  it('rows are 80 high, with a line of 0.5 in black at 38 % opacity', () => {
    row(entry('AAPL', { p: 1 }));
    const r = screen.getByTestId('research-row');
    expect(r.style.height).toBe('80px');
    const line = r.lastElementChild as HTMLElement;
    expect([line.style.height, line.style.background]).toEqual(['0.5px', 'rgba(0, 0, 0, 0.38)']);
  });
});

describe('Research list', () => {
  it('draws one row per entry, and none for absent rows', () => {
    const props = { onRowTap: vi.fn(), onChangeTap: vi.fn(), isPercent: false };
    const { rerender } = render(
      <ResearchView.ListSection
        {...props}
        scrollController={new ScrollController()}
        rows={[entry('AAPL', {}), entry('AAPL', {}), entry('IBM', {})]}
      />,
    );
    expect(screen.getAllByTestId('research-row').map((r) => r.dataset.symbol)).toEqual([
      'AAPL',
      'AAPL',
      'IBM',
    ]);
    rerender(
      <ResearchView.ListSection {...props} scrollController={new ScrollController()} rows={undefined} />,
    );
    expect(screen.queryAllByTestId('research-row')).toEqual([]);
  });
});
