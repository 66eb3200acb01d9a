/*
 * Drives the navigation stack directly, without rendering, and checks which promise, guard or
 * dismissal callback answers each way of leaving. Plain strings stand for pages because the stack
 * stores elements without looking into them. The stack belongs to the module, so both suites reset
 * it before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from './Navigator';

describe('Navigator', () => {
  beforeEach(() => Navigator.reset());

  it('push answers the result the page pops with', async () => {
    const result = Navigator.push<string>('page');
    expect(Navigator.depth()).toBe(1);
    Navigator.pop('chosen');
    // A pop settles the promise that push returned; this is how a page hands its choice to its
    // opener.
    await expect(result).resolves.toBe('chosen');
    expect(Navigator.depth()).toBe(0);
  });

  it('the back key pops the top page with no result', async () => {
    const below = Navigator.push('below');
    const top = Navigator.push('top');
    Navigator.back();
    // Back goes through popRoute without a result, so the opener sees undefined.
    await expect(top).resolves.toBeUndefined();
    expect(Navigator.depth()).toBe(1);
    Navigator.pop(1);
    await expect(below).resolves.toBe(1);
  });

  it('the back key runs the top page guard instead of popping it', () => {
    void Navigator.push('guarded');
    // The id is read from the stack because reset does not restart the id counter.
    const id = Navigator.entries()[0].id;
    const guard = vi.fn();
    Navigator.setGuard(id, guard);
    Navigator.back();
    expect(guard).toHaveBeenCalledOnce();
    expect(Navigator.depth()).toBe(1);
  });

  it('with no page pushed the back key asks the root guard and pops nothing', () => {
    const guard = vi.fn();
    Navigator.setRootGuard(guard);
    Navigator.back();
    expect(guard).toHaveBeenCalledOnce();
  });

  it('the back key closes an overlay first, without its choice', async () => {
    const page = Navigator.push('page');
    const dismissed = vi.fn();
    Navigator.showOverlay(() => 'dialog', dismissed);
    Navigator.back();
    expect(dismissed).toHaveBeenCalledOnce();
    // Only the overlay has gone; the second back reaches the page.
    expect(Navigator.entries().map((e) => e.kind)).toEqual(['page']);
    Navigator.back();
    await expect(page).resolves.toBeUndefined();
  });

  it('popping a page below closes the overlays above it', async () => {
    const page = Navigator.push('page');
    const id = Navigator.entries()[0].id;
    Navigator.showOverlay(() => 'sheet');
    // The page sits at index 0, and everything from there up is removed with it.
    Navigator.popRoute(id, 'done');
    await expect(page).resolves.toBe('done');
    expect(Navigator.entries()).toHaveLength(0);
  });

  it('a closed overlay no longer answers a dismissal', () => {
    const dismissed = vi.fn();
    const o = Navigator.showOverlay(() => 'dialog', dismissed);
    o.close();
    // The id is no longer in the stack, so the lookup ends before the callback.
    Navigator.dismissOverlay(o.id);
    expect(dismissed).not.toHaveBeenCalled();
  });
});

describe('the back control', () => {
  beforeEach(() => Navigator.reset());

  it('runs the page guard when there is one, and pops otherwise', async () => {
    const guarded = Navigator.push('guarded');
    const id = Navigator.entries()[0].id;
    const guard = vi.fn();
    Navigator.setGuard(id, guard);
    Navigator.maybePop(id);
    expect(guard).toHaveBeenCalledOnce();
    expect(Navigator.depth()).toBe(1);
    // Passing undefined removes the guard, so the same call now pops.
    Navigator.setGuard(id, undefined);
    Navigator.maybePop(id);
    await expect(guarded).resolves.toBeUndefined();
  });
});
