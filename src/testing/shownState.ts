// A page state as its page shows it. The page draws the state only when it is rebuilt (`setState`), so a
// change made without a rebuild never reaches the screen; a test that reads the state through this view
// fails on such a change instead of passing on a value the user never sees.
import { inspect } from 'node:util';
import type { PageState } from '../base/nav/PageState';

interface Drawn {
  /** Each field as it was at the last rebuild (copied, so a change in place shows as one). */
  fields: Map<string, unknown>;
  rebuilds: number;
  /** Called after each rebuild has been recorded. */
  listeners: Set<() => void>;
  /** What the test itself attached, as the page hook would: one at a time. */
  attached?: () => void;
}

const drawnOf = new WeakMap<object, Drawn>();

// The hook's own fields, which are not page data.
const HOOK_FIELDS = new Set(['props', 'route', 'mounted', 'rebuild']);

/**
 * Starts recording the rebuilds of `state` (the first frame is what it holds now) and returns the
 * state as the page shows it. Reading a field fails unless it still holds what it held at the last
 * rebuild; a method that only answers (a row, a label) must answer the same from what was last
 * rebuilt. Steps run on the state itself and writes go to it; a field the test sets counts as shown.
 * Once the page has gone (not mounted), reads are the state's own.
 */
export function shownState<S extends PageState<any>>(state: S): S {
  const drawn: Drawn = { fields: capture(state), rebuilds: 0, listeners: new Set() };
  state.attach(() => {
    drawn.fields = capture(state);
    drawn.rebuilds++;
    for (const listener of [...drawn.listeners]) listener();
    drawn.attached?.();
  });
  const view = new Proxy(state, shownView(state, drawn));
  drawnOf.set(view, drawn);
  drawnOf.set(state, drawn);
  return view;
}

/** Calls `listener` after each rebuild of a state given to `shownState` (or its view); false for any other. */
export function onRebuild(view: PageState<any>, listener: () => void): (() => void) | false {
  const drawn = drawnOf.get(view);
  if (!drawn) return false;
  drawn.listeners.add(listener);
  return () => drawn.listeners.delete(listener);
}

const own = (o: object, key: PropertyKey) => Object.prototype.hasOwnProperty.call(o, key);

function capture(state: object): Map<string, unknown> {
  const fields = new Map<string, unknown>();
  const seen = new Map<object, unknown>();
  for (const key of Object.keys(state)) {
    if (!HOOK_FIELDS.has(key)) fields.set(key, copy((state as Record<string, unknown>)[key], seen));
  }
  return fields;
}

const COPIED: unknown[] = [Object, Array, Map, Set, Date];

/**
 * Values compared by identity only: built-ins with hidden slots, timer handles, elements, promises, and
 * controllers that views listen or attach to themselves (a text field follows its controller, a bar its
 * scroll controller, not the rebuilds).
 */
function opaque(v: object): boolean {
  const has = (name: string) => typeof (v as Record<string, unknown>)[name] === 'function';
  if (has('then') || has('addListener') || has('attach') || '$$typeof' in v) return true;
  const ctor = (Object.getPrototypeOf(v) as { constructor?: unknown } | null)?.constructor;
  if (typeof ctor !== 'function' || COPIED.includes(ctor)) return false;
  return (
    /^(Timeout|Immediate)$/.test(ctor.name) ||
    Function.prototype.toString.call(ctor).includes('[native code]')
  );
}

function copy(v: unknown, seen: Map<object, unknown>): unknown {
  if (v === null || typeof v !== 'object') return v;
  if (seen.has(v)) return seen.get(v);
  if (v instanceof Date) return new Date(v.getTime());
  if (opaque(v)) return v;
  if (Array.isArray(v)) {
    const list: unknown[] = [];
    seen.set(v, list);
    for (const x of v) list.push(copy(x, seen));
    return list;
  }
  if (v instanceof Map) {
    const map = new Map();
    seen.set(v, map);
    for (const [k, x] of v) map.set(k, copy(x, seen));
    return map;
  }
  if (v instanceof Set) {
    const set = new Set();
    seen.set(v, set);
    for (const x of v) set.add(copy(x, seen));
    return set;
  }
  const o = Object.create(Object.getPrototypeOf(v) as object | null) as Record<string, unknown>;
  seen.set(v, o);
  for (const k of Object.keys(v)) o[k] = copy((v as Record<string, unknown>)[k], seen);
  return o;
}

/** Whether `live` holds what `shown` (a copy taken earlier, or another answer) holds. */
function same(shown: unknown, live: unknown, seen = new Map<object, unknown>()): boolean {
  if (Object.is(shown, live)) return true;
  if (shown === null || live === null || typeof shown !== 'object' || typeof live !== 'object') return false;
  if (Object.getPrototypeOf(shown) !== Object.getPrototypeOf(live) || opaque(live)) return false;
  if (seen.get(shown) === live) return true;
  seen.set(shown, live);
  const pairs = (a: unknown[], b: unknown[]) =>
    a.length === b.length && a.every((x, i) => same(x, b[i], seen));
  if (Array.isArray(shown)) return pairs(shown, live as unknown[]);
  if (shown instanceof Map) {
    const b = [...(live as Map<unknown, unknown>)];
    const a = [...shown];
    return a.length === b.length && a.every(([k, x], i) => Object.is(k, b[i][0]) && same(x, b[i][1], seen));
  }
  if (shown instanceof Set) return pairs([...shown], [...(live as Set<unknown>)]);
  if (shown instanceof Date) return shown.getTime() === (live as Date).getTime();
  const a = shown as Record<string, unknown>;
  const b = live as Record<string, unknown>;
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => own(b, k) && same(a[k], b[k], seen));
}

const show = (v: unknown) => inspect(v, { depth: 3, breakLength: Infinity, maxArrayLength: 8 });

type Step = (...args: unknown[]) => unknown;

function shownView<S extends PageState<any>>(state: S, drawn: Drawn): ProxyHandler<S> {
  const fields = state as unknown as Record<string, unknown>;
  const steps = new WeakMap<Step, Step>();
  const onState = new WeakMap<Step, Step>();
  let view: unknown;

  /** The fields that no longer hold what the page last drew. */
  const stale = () =>
    [...new Set([...drawn.fields.keys(), ...Object.keys(state)])].filter(
      (key) =>
        !HOOK_FIELDS.has(key) &&
        typeof fields[key] !== 'function' &&
        !same(drawn.fields.get(key), fields[key]),
    );

  /** The state with its stale fields as last rebuilt, to ask a method what the page shows. */
  const asDrawn = (keys: string[]) => {
    const o = Object.create(Object.getPrototypeOf(state) as object) as Record<string, unknown>;
    for (const key of Object.keys(state)) o[key] = fields[key];
    o.rebuild = undefined;
    const seen = new Map<object, unknown>();
    for (const key of keys) o[key] = copy(drawn.fields.get(key), seen);
    return o;
  };

  /** A method of the state's class, run on the state; an answer it gives is checked against the page. */
  const step = (key: string, fn: Step): Step => {
    let run = steps.get(fn);
    if (run) return run;
    run = (...args: unknown[]) => {
      if (!state.mounted) return fn.apply(state, args);
      const rebuilds = drawn.rebuilds;
      const before = Object.keys(state).map((k) => fields[k]);
      const result = fn.apply(state, args);
      const after = Object.keys(state).map((k) => fields[k]);
      const acted =
        drawn.rebuilds !== rebuilds ||
        before.length !== after.length ||
        before.some((v, i) => v !== after[i]);
      if (acted || result === undefined || typeof result === 'function') return result;
      if (typeof (result as { then?: unknown }).then === 'function') return result;
      const keys = stale();
      if (keys.length === 0) return result;
      let shown: unknown;
      try {
        shown = fn.apply(asDrawn(keys), args);
      } catch {
        // What cannot be asked of a copy is not a view.
        return result;
      }
      if (!same(shown, result)) {
        throw new Error(
          `${key}() answers ${show(result)}, but the page, as last rebuilt, shows ${show(shown)}: changed without setState?`,
        );
      }
      return result;
    };
    steps.set(fn, run);
    return run;
  };

  return {
    get(target, key, receiver) {
      view ??= receiver;
      if (typeof key === 'symbol' || HOOK_FIELDS.has(key)) return Reflect.get(target, key);
      // As the page hook does, a test may attach one rebuild callback; recording goes on.
      if (key === 'attach') return (fn: () => void) => void (drawn.attached = fn);
      if (own(target, key)) {
        const live = fields[key];
        if (typeof live === 'function') {
          // Spies and handlers set on the state run on it, not on this view.
          let wrapped = onState.get(live as Step);
          if (!wrapped) {
            wrapped = new Proxy(live as Step, {
              apply: (fn, self, args) => Reflect.apply(fn, self === view ? state : self, args),
            });
            onState.set(live as Step, wrapped);
          }
          return wrapped;
        }
        if (state.mounted && !same(drawn.fields.get(key), live)) {
          throw new Error(
            `${key} is ${show(live)}, but the page, as last rebuilt, shows ${show(drawn.fields.get(key))}: changed without setState?`,
          );
        }
        return live;
      }
      for (
        let p = Object.getPrototypeOf(target) as object | null;
        p;
        p = Object.getPrototypeOf(p) as object | null
      ) {
        const d = Object.getOwnPropertyDescriptor(p, key);
        if (!d) continue;
        // A getter is a view: it reads the fields through this view.
        if (d.get) return d.get.call(receiver) as unknown;
        if (typeof d.value === 'function') return step(key, d.value as Step);
        break;
      }
      return Reflect.get(target, key);
    },
    set(target, key, value) {
      if (typeof key === 'string' && !HOOK_FIELDS.has(key)) drawn.fields.set(key, copy(value, new Map()));
      return Reflect.set(target, key, value);
    },
  };
}
