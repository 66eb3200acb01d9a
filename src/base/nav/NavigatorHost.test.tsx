// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator } from './Navigator';
import { NavigatorHost } from './NavigatorHost';
import { usePageState, PageState } from './PageState';

// Unmounting comes first because reset notifies the subscribers, and a host still mounted would
// render again.
afterEach(() => {
  cleanup();
  Navigator.reset();
});

/**
 * Renders counted per page name.
 */
const builds: Record<string, number> = {};

function Counted({ name }: { name: string }) {
  // This hook reads the route context, so a new route object renders the page again.
  usePageState(() => new (class extends PageState {})(), {});
  builds[name] = (builds[name] ?? 0) + 1;
  return <div>{name}</div>;
}

describe('the navigator host', () => {
  it('a push rebuilds none of the pages below; a pop rebuilds only the page that comes back on top', async () => {
    render(<NavigatorHost root={<Counted name="root" />} />);
    const before = builds.root;
    await act(async () => void Navigator.push(<Counted name="first" />));
    await act(async () => void Navigator.push(<Counted name="second" />));
    // The covered pages keep their route objects, hence no extra build.
    expect([builds.root, builds.first, builds.second]).toEqual([before, 1, 1]);
    await act(async () => Navigator.pop());
    // `first` is on top again and gets a new route; the root is still covered.
    expect([builds.root, builds.first]).toEqual([before, 2]);
    await act(async () => Navigator.pop());
    expect([builds.root, builds.first]).toEqual([before + 1, 2]);
  });
});
