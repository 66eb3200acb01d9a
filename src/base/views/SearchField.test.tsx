// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommonView } from './CommonView';
import type { SearchFieldSectionProps } from './SearchField';
import { TextEditingController } from './TextEditingController';

afterEach(cleanup);

function bar(c: TextEditingController, hide: boolean, cbs: Partial<SearchFieldSectionProps> = {}) {
  return (
    <CommonView.SearchFieldSection
      searchController={c}
      hideCancelButton={hide}
      hintText="Search"
      backColor={0xff5257f6}
      {...cbs}
    />
  );
}

const field = () => screen.getByTestId('search-field') as HTMLInputElement;

describe('the search bar', () => {
  it('names the field by its hint, for a screen reader', () => {
    render(bar(new TextEditingController(''), false));
    expect(screen.getByRole('searchbox', { name: 'Search' })).toBe(field());
  });

  it.each([
    ['aapl', [true, 'aapl']],
    [' a b ', [true, ' a b ']],
    ['', [false, '']],
    ['   ', [false, '']],
  ])('typing %j calls the change callback with %j', (typed, args) => {
    const changed = vi.fn();
    render(bar(new TextEditingController('x'), false, { onChanged: changed }));
    fireEvent.change(field(), { target: { value: typed } });
    expect(changed).toHaveBeenCalledWith(...args);
  });

  it('the action key submits the text, a tap on the field reports a tap', () => {
    const submitted = vi.fn();
    const tap = vi.fn();
    render(bar(new TextEditingController('btc'), false, { onSubmitted: submitted, onTap: tap }));
    fireEvent.click(field());
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(tap).toHaveBeenCalledTimes(1);
    expect(submitted).toHaveBeenCalledWith('btc');
  });

  it('a build with the Cancel button hidden empties the field, without a change report', () => {
    const c = new TextEditingController();
    const changed = vi.fn();
    const heard = vi.fn();
    c.addListener(heard);
    const { rerender } = render(bar(c, false, { onChanged: changed }));
    fireEvent.change(field(), { target: { value: 'eth' } });
    changed.mockClear();
    rerender(bar(c, true, { onChanged: changed }));
    expect(c.text).toBe('');
    expect(field().value).toBe('');
    expect(changed).not.toHaveBeenCalled();
    expect(heard).toHaveBeenCalled();
  });

  it('shows the translated Cancel only while it is not hidden; a tap calls back', () => {
    const cancel = vi.fn();
    const c = new TextEditingController();
    const { rerender } = render(bar(c, true, { cancelBtnClick: cancel }));
    expect(screen.queryByText('Cancel')).toBeNull();
    rerender(bar(c, false, { cancelBtnClick: cancel }));
    fireEvent.click(screen.getByText('Cancel'));
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('search-cancel').style.width).toBe('65px');
  });

  it('an absent hidden flag hides the Cancel button', () => {
    render(<CommonView.CancelButtonSection cancelBtnClick={() => undefined} />);
    expect(screen.queryByText('Cancel')).toBeNull();
  });

  it('the band is 60 high in the back colour', () => {
    render(bar(new TextEditingController(), true));
    const band = screen.getByTestId('search-bar');
    expect([band.style.height, band.style.background]).toEqual(['60px', 'rgb(82, 87, 246)']);
  });
});
