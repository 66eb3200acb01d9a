// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator } from './Navigator';
import { NavigatorHost } from './NavigatorHost';
import { usePageState, PageState } from './PageState';
import { BaseView } from '../views/BaseView';

// The navigator's stack outlives a single test, so it is reset after each one. The host is
// unmounted first, so it no longer listens when the stack changes.
afterEach(() => {
  cleanup();
  Navigator.reset();
});

/**
 * Nothing clears these counts between tests, so a name used a second time would go on from its old
 * count.
 */
const builds: Record<string, number> = {};

function Counted({ name }: { name: string }) {
  // This call reads RouteContext, which ties the page to its layer's route object: the page builds
  // again when layerRoute hands out a new one. Without it React would skip the unchanged element.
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
    // A layer that was on top keeps its held route when another covers it, so neither push changes
    // what the pages below read from the context.
    expect([builds.root, builds.first, builds.second]).toEqual([before, 1, 1]);
    await act(async () => Navigator.pop());
    // The first page comes back to the top and gets a new route, so its count goes from 1 to 2;
    // the root is still covered and keeps its route.
    expect([builds.root, builds.first]).toEqual([before, 2]);
    await act(async () => Navigator.pop());
    expect([builds.root, builds.first]).toEqual([before + 1, 2]);
  });
});

describe('the focus when a route goes', () => {
  let dropOpener: () => void = () => undefined;

  /** A tab page with a title and, until it is dropped, a button that opens pages and dialogs. */
  function Root() {
    const [withOpener, setWithOpener] = useState(true);
    // Set again on each render, so a test can take the button away from outside while another page
    // covers this one.
    dropOpener = () => setWithOpener(false);
    return <BaseView title="Home" body={withOpener && <button type="button">Open</button>} />;
  }

  const page = () => <BaseView title="Pushed" body={<button type="button">Inside</button>} />;
  const dialog = () => <button type="button">OK</button>;
  const opener = () => screen.getByText('Open');
  // A browser takes the focus off a control whose layer is hidden; jsdom does not lay out.
  const hideFocus = () => (document.activeElement as HTMLElement | null)?.blur();
  // Covered pages stay mounted in hidden layers, so one test id can match several elements; the
  // one wanted has no hidden ancestor.
  const visible = (testId: string) =>
    screen.getAllByTestId(testId).find((el) => el.closest('[hidden]') === null);

  it.each([
    [
      'a popped page',
      () => {
        void Navigator.push(page());
        hideFocus();
      },
      () => void Navigator.pop(),
    ],
    ['a closed dialog', () => void Navigator.showOverlay(dialog), () => Navigator.back()],
  ])('%s gives the focus back to the control that opened it', (_what, open, close) => {
    render(<NavigatorHost root={<Root />} />);
    opener().focus();
    act(open);
    act(close);
    expect(document.activeElement).toBe(opener());
  });

  it('a popped page whose opener has gone gives the focus to the title', () => {
    render(<NavigatorHost root={<Root />} />);
    opener().focus();
    act(() => void Navigator.push(page()));
    // The button leaves the covered root page, so at the pop the remembered opener is no longer
    // connected and refocus moves on to its fallbacks.
    act(() => dropOpener());
    act(() => void Navigator.pop());
    expect(document.activeElement).toBe(visible('page-title'));
  });

  it('a dialog opened with nothing focused gives the focus to the back button of the page it was over', () => {
    render(<NavigatorHost root={<Root />} />);
    act(() => void Navigator.push(page()));
    (document.activeElement as HTMLElement | null)?.blur();
    act(() => void Navigator.showOverlay(dialog));
    act(() => Navigator.back());
    expect(document.activeElement).toBe(visible('back'));
  });

  it('a page opened from a dialog that closed gives the focus back to what opened the dialog', () => {
    render(<NavigatorHost root={<Root />} />);
    opener().focus();
    let id = 0;
    act(() => void (id = Navigator.showOverlay(dialog).id));
    // The focused OK button goes away with its dialog, so it cannot take the focus at the pop; the
    // control that opened the dialog has to stand in for it.
    act(() => {
      screen.getByText('OK').focus();
      Navigator.closeOverlay(id);
      void Navigator.push(page());
    });
    hideFocus();
    act(() => void Navigator.pop());
    expect(document.activeElement).toBe(opener());
  });

  it('leaves the focus where it is when it is already on what is now on top', () => {
    render(<NavigatorHost root={<Root />} />);
    act(() => void Navigator.push(page()));
    visible('back')?.focus();
    let close: () => void = () => undefined;
    act(() => void (close = Navigator.showOverlay(dialog).close));
    // The focus reaches the page within the same act that closes the dialog, so refocus finds it
    // inside the top layer and returns early.
    act(() => {
      close();
      screen.getByText('Inside').focus();
    });
    expect(document.activeElement).toBe(screen.getByText('Inside'));
  });
});
