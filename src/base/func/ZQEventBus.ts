/** Asks for the banner (true) or for hiding it (false). */
export class GADEvent {
  constructor(readonly show: boolean) {}
}

type Ctor<T> = new (...args: never[]) => T;

export interface EventSubscription {
  cancel(): void;
}

/** A broadcast bus: each event reaches every listener of its type after the firing code has finished. */
export class EventBus {
  private readonly listeners = new Map<Ctor<unknown>, Set<(e: unknown) => void>>();
  private queue: unknown[] = [];
  private scheduled = false;

  on<T>(type: Ctor<T>, listener: (e: T) => void): EventSubscription {
    let set = this.listeners.get(type);
    if (!set) {
      set = new Set();
      this.listeners.set(type, set);
    }
    const l = listener as (e: unknown) => void;
    set.add(l);
    return { cancel: () => void set.delete(l) };
  }

  fire(event: object): void {
    this.queue.push(event);
    if (this.scheduled) return;
    this.scheduled = true;
    // A macrotask, so a page build that fires has finished before anyone reacts.
    setTimeout(() => this.flush(), 0);
  }

  private flush(): void {
    this.scheduled = false;
    const events = this.queue;
    this.queue = [];
    for (const e of events) {
      const set = this.listeners.get((e as object).constructor as Ctor<unknown>);
      if (!set) continue;
      for (const l of [...set]) {
        try {
          l(e);
        } catch (err) {
          console.log(err);
        }
      }
    }
  }
}

export const eventBus = new EventBus();
