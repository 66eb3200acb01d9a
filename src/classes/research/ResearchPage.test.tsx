// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../base/nav/Navigator';
import { sampleServerForFile } from '../../testing/sampleServer';
import { ResearchPage } from './ResearchPage';

sampleServerForFile();

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Without a navigator host: pushed pages are recorded, not drawn.
  render(<ResearchPage />);
});
afterEach(() => {
  cleanup();
  act(() => Navigator.reset());
  vi.restoreAllMocks();
});

const field = () => screen.getByTestId('search-field') as HTMLInputElement;

describe('Research tab page', () => {
  it('typing lists the found symbols; Cancel empties the field and the list and hides itself', async () => {
    fireEvent.click(field());
    expect(screen.getByTestId('search-cancel')).toBeTruthy();
    fireEvent.change(field(), { target: { value: 'ibm' } });
    await waitFor(() => expect(screen.getAllByTestId('research-row')[0].dataset.symbol).toBe('IBM'));
    fireEvent.click(screen.getByTestId('search-cancel'));
    expect(field().value).toBe('');
    expect(screen.queryAllByTestId('research-row')).toEqual([]);
    expect(screen.queryByTestId('search-cancel')).toBeNull();
  });

  it('a scroll of the list takes the focus from the field', async () => {
    field().focus();
    expect(document.activeElement).toBe(field());
    fireEvent.scroll(screen.getByTestId('research-list'));
    expect(document.activeElement).not.toBe(field());
  });

  it('submitting empties the field and opens the summary page of the symbol in capitals', async () => {
    fireEvent.change(field(), { target: { value: 'aapl' } });
    await waitFor(() => expect(screen.getAllByTestId('research-row')).toHaveLength(1));
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(field().value).toBe('');
    // The rows stay as they were.
    expect(screen.getAllByTestId('research-row')).toHaveLength(1);
    const pages = Navigator.entries().filter((e) => e.kind === 'page');
    expect(pages).toHaveLength(1);
    expect((pages[0].element as { props: { stockname: string } }).props.stockname).toBe('AAPL');
  });
});
