/** Asks for the banner (true) or for hiding it (false). */
export class GADEvent {
  constructor(readonly show: boolean) {}
}

type Ctor<T> = new (...args: never[]) => T;
type Listener = (e: unknown) => void;

export interface EventSubscription {
  cancel(): void;
}

interface Pending {
  event: unknown;
  /** The listeners of the moment it was fired: later ones never see it. */
  listeners: Listener[];
  live: Set<Listener>;
}

/** A broadcast bus: each event reaches every listener of its type after the firing code has finished. */
export class EventBus {
  private readonly listeners = new Map<Ctor<unknown>, Set<Listener>>();
  private queue: Pending[] = [];
  private scheduled = false;

  on<T>(type: Ctor<T>, listener: (e: T) => void): EventSubscription {
    let set = this.listeners.get(type);
    if (!set) {
      set = new Set();
      this.listeners.set(type, set);
    }
    // A wrapper per subscription, so the same function subscribed twice is two listeners.
    const l: Listener = (e) => listener(e as T);
    set.add(l);
    const live = set;
    return { cancel: () => void live.delete(l) };
  }

  /** How many subscriptions are live, of all types (tests look for leaks with it). */
  listenerCount(): number {
    let n = 0;
    for (const set of this.listeners.values()) n += set.size;
    return n;
  }

  fire(event: object): void {
    const live = this.listeners.get(event.constructor as Ctor<unknown>);
    if (!live || live.size === 0) return;
    this.queue.push({ event, listeners: [...live], live });
    if (this.scheduled) return;
    this.scheduled = true;
    // A macrotask, so a page build that fires has finished before anyone reacts.
    setTimeout(() => this.flush(), 0);
  }

  private flush(): void {
    this.scheduled = false;
    const pending = this.queue;
    this.queue = [];
    for (const p of pending) {
      for (const l of p.listeners) {
        // A listener cancelled in the meantime gets nothing more.
        if (!p.live.has(l)) continue;
        try {
          l(p.event);
        } catch (err) {
          console.log(err);
        }
      }
    }
  }
}

export const eventBus = new EventBus();
