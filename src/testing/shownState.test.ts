/*
 * Checks that reading a page state through `shownState` throws when a field has changed since the
 * last rebuild, and works again after `setState`. Each test takes a fresh pair from `started`:
 * `state` is the raw object and `view` the proxy over it, so a change written straight to `state`
 * skips the proxy's record of what was drawn.
 */
import { describe, expect, it } from 'vitest';
import { PageState } from '../base/nav/PageState';
import { TextEditingController } from '../base/views/TextEditingController';
import { shownState } from './shownState';

/** What a scrolling box attaches to: it keeps the box's position itself. */
class Scroller {
  offset = 0;
  /**
   * Having this method is enough for `shownState` to compare the object by identity instead of
   * copying it, so a new `offset` never counts as stale.
   */
  attach(): void {}
}

/** A small page: a spinner, a list and the quotes that fill its rows. */
class Sample extends PageState {
  loading = true;
  names: string[] = [];
  quotes = new Map<string, number>();
  field = new TextEditingController();
  scroller = new Scroller();

  row(name: string): string {
    return `${name} ${this.quotes.get(name) ?? '-'}`;
  }

  add(name: string, rebuild: boolean): void {
    if (rebuild) this.setState(() => this.names.push(name));
    else this.names.push(name);
  }
}

function started(): { state: Sample; view: Sample } {
  const state = new Sample();
  // Reads are compared with the last rebuild only while mounted; without this the stale reads
  // would not throw.
  state.mounted = true;
  return { state, view: shownState(state) };
}

describe('a page state read as its page shows it', () => {
  it.each<[string, (s: Sample) => void, (s: Sample) => unknown, unknown]>([
    ['a field set', (s) => (s.loading = false), (s) => s.loading, false],
    ['a list changed in place', (s) => s.add('AAPL', false), (s) => s.names, ['AAPL']],
    ['a map read through a row', (s) => s.quotes.set('AAPL', 1), (s) => s.row('AAPL'), 'AAPL 1'],
  ])('%s without a rebuild fails the read, and reads once rebuilt', (_what, change, read, after) => {
    const { state, view } = started();
    // In the row case this answers 'AAPL -'; after the change the state answers 'AAPL 1' and the
    // drawn copy still 'AAPL -', hence the throw.
    read(view);
    change(state);
    expect(() => read(view)).toThrow(/as last rebuilt.*changed without setState/);
    view.setState();
    expect(read(view)).toEqual(after);
  });

  it('steps run on the state itself, and their rebuilds are what the page shows', () => {
    const { view } = started();
    view.add('AAPL', true);
    expect(view.names).toEqual(['AAPL']);
    // The step itself passes, as it returns nothing; the next read of `names` fails.
    view.add('MSFT', false);
    expect(() => view.names).toThrow(/names is \[ 'AAPL', 'MSFT' \], but the page.*shows \[ 'AAPL' \]/);
  });

  it('a field the test sets counts as shown; a controller shows its own text', () => {
    const { view } = started();
    // A write through the view also updates the drawn record.
    view.loading = false;
    view.field.text = 'typed';
    expect([view.loading, view.field.text]).toEqual([false, 'typed']);
  });

  it('a controller the view attaches to keeps its own position, apart from the rebuilds', () => {
    const { state, view } = started();
    state.scroller.offset = 120;
    expect(view.scroller.offset).toBe(120);
  });

  it('once the page has gone, reads are the state as it is', () => {
    const { state, view } = started();
    view.mounted = false;
    state.loading = false;
    expect(view.loading).toBe(false);
  });
});
