/*
 * Checks when, in what order and to whom the bus delivers. Firing only queues an event and a
 * zero-delay timeout hands it out, so under the fake timers nothing arrives until a test runs
 * them. Every test builds its own bus, which keeps subscriptions from leaking between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus, GADEvent } from './ZQEventBus';

class OtherEvent {}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the event bus', () => {
  it('delivers the events after the firing code has finished, in firing order', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(GADEvent, (e) => seen.push(`got ${e.show}`));
    bus.fire(new GADEvent(true));
    bus.fire(new GADEvent(false));
    // Runs in the same turn as both fires, yet comes first in the result because delivery waits
    // for the timeout.
    seen.push('build done');
    await vi.runAllTimersAsync();
    expect(seen).toEqual(['build done', 'got true', 'got false']);
  });

  it('hands every event to every listener of its type, and none to other types', async () => {
    const bus = new EventBus();
    const a: boolean[] = [];
    const b: boolean[] = [];
    const other: unknown[] = [];
    bus.on(GADEvent, (e) => a.push(e.show));
    bus.on(GADEvent, (e) => b.push(e.show));
    bus.on(OtherEvent, (e) => other.push(e));
    bus.fire(new GADEvent(true));
    await vi.runAllTimersAsync();
    expect([a, b, other]).toEqual([[true], [true], []]);
  });

  it('keeps no event for a listener that subscribes after it was fired', async () => {
    const bus = new EventBus();
    const seen: boolean[] = [];
    // With no listener for its type, fire returns without queueing anything, so this event is lost
    // for good.
    bus.fire(new GADEvent(true));
    bus.on(GADEvent, (e) => seen.push(e.show));
    bus.fire(new GADEvent(false));
    await vi.runAllTimersAsync();
    expect(seen).toEqual([false]);
  });

  it('gives a cancelled listener nothing more, also of what was fired before', async () => {
    const bus = new EventBus();
    const seen: boolean[] = [];
    const sub = bus.on(GADEvent, (e) => seen.push(e.show));
    bus.fire(new GADEvent(true));
    // The queued event already lists this listener; it is skipped because flush checks the live
    // set again just before each call.
    sub.cancel();
    await vi.runAllTimersAsync();
    expect(seen).toEqual([]);
  });

  it('goes on with the other listeners when one throws', async () => {
    const bus = new EventBus();
    // flush catches a listener's error and logs it, so the spy keeps the expected error out of the
    // test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const seen: boolean[] = [];
    bus.on(GADEvent, () => {
      throw new Error('listener broke');
    });
    bus.on(GADEvent, (e) => seen.push(e.show));
    bus.fire(new GADEvent(true));
    await vi.runAllTimersAsync();
    expect(seen).toEqual([true]);
    log.mockRestore();
  });

  it('delivers an event fired by a listener after the ones already waiting', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(GADEvent, (e) => {
      seen.push(String(e.show));
      // flush has already swapped the queue for an empty one, so this event goes into a new queue
      // with its own timeout. The waiting OtherEvent is delivered first, giving true, other,
      // false.
      if (e.show) bus.fire(new GADEvent(false));
    });
    bus.on(OtherEvent, () => seen.push('other'));
    bus.fire(new GADEvent(true));
    bus.fire(new OtherEvent());
    await vi.runAllTimersAsync();
    expect(seen).toEqual(['true', 'other', 'false']);
  });
});
