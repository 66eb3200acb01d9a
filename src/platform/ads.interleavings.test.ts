import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _MyHomePageState, reLogin } from '../application';
import { UserManage } from '../base/func/UserManage';
import { eventBus, GADEvent } from '../base/func/ZQEventBus';
import { ZQGADManager } from '../base/func/ZQGADManager';
import { admobBannerStandIn, type AdmobBannerStandIn, type LoadOutcome } from './admobPluginStandIn';
import { capacitorAdsWith, installAds, REMOVAL_BOUND_MS, type AdService } from './ads';
import { installLifecycle, manualLifecycle } from './lifecycle';
import { installPreferences, memoryPreferences } from './preferences';
import { installScreen } from './screen';

// The start page, the advert service and the banner plugin as its Android executor behaves, driven through
// every order in which the plugin thread, the UI thread, the SDK, the answers to JS and the app's own steps
// can happen.

type Plugin = AdmobBannerStandIn['plugin'];

interface App {
  page: _MyHomePageState;
  lifecycle: ReturnType<typeof manualLifecycle>;
}

interface Action {
  label: string;
  run(app: App): void;
}

/** A page build: the page scaffold asks for the banner unless someone is signed in or the page hides it. */
const build = (hides = false) => eventBus.fire(new GADEvent(!UserManage.instance().isLogin && !hides));

const start: Action = {
  label: 'start',
  run: ({ page }) => {
    page.initState();
    build();
  },
};
const resume: Action = { label: 'resume', run: ({ lifecycle }) => lifecycle.resume() };
const hidingPage: Action = { label: 'a page that hides the banner', run: () => build(true) };
const nextPage: Action = { label: 'the page after it', run: () => build() };
const tab: Action = { label: 'another tab', run: () => build() };
const signIn: Action = {
  label: 'sign in',
  run: () => {
    UserManage.instance().isLogin = true;
    build();
  },
};
const signOut: Action = {
  label: 'sign out',
  run: () => {
    UserManage.instance().isLogin = false;
    build();
  },
};

const SEQUENCES: [string, Action[]][] = [
  ['start', [start]],
  ['a resume while the banner shows', [start, resume]],
  ['two resumes', [start, resume, resume]],
  ['sign-in and sign-out', [start, signIn, signOut]],
  ['a page that hides the banner and the page after it', [start, hidingPage, nextPage]],
  ['quick tab changes past a page that hides the banner', [start, tab, hidingPage, tab]],
];

/** The service as it was: the caller's order, the plugin's hide for a hide and its remove for a dispose. */
function callsAsAsked(plugin: Plugin): AdService {
  return {
    initialize: async () => plugin.initialize(),
    listen: () => undefined,
    showBanner: (r) => plugin.showBanner({ adId: r.unitId, margin: r.offset }),
    removeBanner: () => plugin.hideBanner(),
    disposeBanner: () => plugin.removeBanner(),
  };
}

const tracked = (plugin: Plugin) =>
  capacitorAdsWith(plugin as unknown as Parameters<typeof capacitorAdsWith>[0]);

/** Lets JS run to rest: its promises, and the event bus's zero-delay timers. */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await new Promise((r) => setImmediate(r));
    vi.advanceTimersByTime(0);
  }
}

interface Step {
  label: string;
  /** Whether JS sees it: then it is part of the history that decides what JS does next. */
  js: boolean;
  run(): void;
}

interface Found {
  /** Distinct orders run to their end. */
  orders: number;
  /** The first fault found, with the order that led to it. */
  fault?: string;
  order?: string[];
}

/** A fresh app on a fresh phone, on which each call of `next` takes the chosen one of the steps possible. */
async function newRun(
  actions: Action[],
  outcome: LoadOutcome,
  adapter: (p: Plugin) => AdService,
  refuseShows?: string,
) {
  vi.clearAllTimers();
  ZQGADManager.resetForTests();
  UserManage.resetForTests();
  installPreferences(memoryPreferences());
  const lifecycle = manualLifecycle();
  installLifecycle(lifecycle);
  const phone = admobBannerStandIn({ outcome, refuseShows });
  installAds(adapter(phone.plugin));
  const page = new _MyHomePageState();
  page.mounted = true;
  const app: App = { page, lifecycle };
  let acted = 0;
  const history: string[] = [];
  return {
    phone,
    page,
    history,
    dispose: () => page.dispose(),
    steps(): Step[] {
      const out: Step[] = [];
      const action = actions[acted];
      if (action)
        out.push({ label: `app: ${action.label}`, js: true, run: () => (acted++, action.run(app)) });
      for (const s of phone.steps()) out.push({ ...s, js: s.label.startsWith('js') });
      // The bound is long beside a thread's work, short beside an advert's load: it runs out only while both
      // threads are idle and nothing is on its way to JS.
      if (!phone.busy() && vi.getTimerCount() > 0)
        out.push({ label: 'time passes', js: true, run: () => vi.advanceTimersByTime(REMOVAL_BOUND_MS) });
      return out;
    },
    async take(s: Step) {
      s.run();
      if (s.js) history.push(s.label);
      await settle();
    },
    fingerprint: () => `${acted}|${phone.fingerprint()}|${history.join(',')}`,
  };
}

type Run = Awaited<ReturnType<typeof newRun>>;

/** What is wrong with the phone's screen at the end of an order, if anything. */
function faultAtEnd(run: Run, outcome: LoadOutcome, refused: boolean): string | undefined {
  const wanted = run.page.bannerShowing && !UserManage.instance().isLogin && !refused;
  const screen = run.phone.screen();
  const shown = screen.filter((l) => l.visible && l.views.some((v) => !v.destroyed && !v.paused));
  if (!wanted)
    return screen.length || run.phone.hasView()
      ? `a banner left behind: ${JSON.stringify(screen)}`
      : undefined;
  if (outcome === 'fails')
    return screen.length ? `a failed banner left behind: ${JSON.stringify(screen)}` : undefined;
  if (shown.length !== 1 || shown[0].marginTop !== 80 || (outcome === 'loads' && !shown[0].views[0].loaded))
    return `not one banner at 80 under the top: ${JSON.stringify(screen)}`;
  return undefined;
}

/** Runs every distinct order of steps, each from a fresh start, until one of them ends in a fault. */
async function everyOrder(
  actions: Action[],
  outcome: LoadOutcome,
  adapter: (p: Plugin) => AdService,
  refuseShows?: string,
  only: 'crashes' | 'faults' = 'faults',
  atEnd: (run: Run, order: string[]) => string | undefined = () => undefined,
): Promise<Found> {
  const seen = new Set<string>();
  const path: { pick: number; of: number }[] = [];
  let orders = 0;
  for (;;) {
    const run = await newRun(actions, outcome, adapter, refuseShows);
    const order: string[] = [];
    let fault: string | undefined;
    try {
      for (let depth = 0; ; depth++) {
        const steps = run.steps();
        if (depth >= path.length) {
          const key = run.fingerprint();
          if (seen.has(key)) break;
          seen.add(key);
          if (steps.length === 0) {
            orders++;
            if (only === 'faults')
              fault = faultAtEnd(run, outcome, refuseShows !== undefined) ?? atEnd(run, order);
            break;
          }
          path.push({ pick: 0, of: steps.length });
        }
        const step = steps[path[depth].pick];
        order.push(step.label);
        await run.take(step);
        fault = run.phone.crash();
        if (!fault && only === 'faults' && run.phone.screen().length > 1)
          fault = 'two banners on screen at once';
        if (fault) break;
      }
    } finally {
      run.dispose();
    }
    if (fault) return { orders, fault, order };
    while (path.length && path[path.length - 1].pick + 1 >= path[path.length - 1].of) path.pop();
    if (!path.length) return { orders };
    path[path.length - 1].pick++;
  }
}

let log: ReturnType<typeof vi.spyOn>;
const realReLogin = reLogin.RetrieveLogIn;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  installScreen({ width: () => 412, height: () => 915, topInset: () => 24 });
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  reLogin.RetrieveLogIn = () => undefined;
});

afterEach(() => {
  reLogin.RetrieveLogIn = realReLogin;
  log.mockRestore();
  vi.useRealTimers();
});

describe('the banner on the phone, in every order of its threads', () => {
  it.each(
    SEQUENCES.flatMap(([name, actions]) =>
      (['loads', 'fails'] as const).map((o) => [name, o, actions] as const),
    ),
  )(
    '%s, when the advert %s, never crashes and ends with the banner the app asked for',
    async (_name, outcome, actions) => {
      const found = await everyOrder([...actions], outcome, tracked);
      expect(found.fault, found.order?.join('\n')).toBeUndefined();
      expect(found.orders).toBeGreaterThan(1);
    },
    // Thousands of orders, each from a fresh start.
    120_000,
  );

  it('a banner whose load never answers still goes when a page hides it', async () => {
    const found = await everyOrder([start, hidingPage], 'silent', tracked);
    expect(found.fault, found.order?.join('\n')).toBeUndefined();
  });

  it('a show the plugin refuses leaves nothing stuck: the banner of the last page is asked for', async () => {
    const last = (order: string[], prefix: string) =>
      order.map((s) => s.startsWith(prefix)).lastIndexOf(true);
    const lastShowAfterLastPage = (_run: Run, order: string[]) =>
      last(order, 'plugin: showBanner') > last(order, 'app: ') ? undefined : 'no show after the last page';
    const found = await everyOrder(
      [start, hidingPage, nextPage],
      'silent',
      tracked,
      'Ad size is invalid',
      'faults',
      lastShowAfterLastPage,
    );
    expect(found.fault, found.order?.join('\n')).toBeUndefined();
  });

  it.each([
    ['a resume while the banner shows', [start, resume]],
    ['a page that hides the banner', [start, hidingPage]],
  ] as const)(
    'the calls in the order the app makes them crash the stand-in on %s',
    async (_name, actions) => {
      const found = await everyOrder([...actions], 'loads', callsAsAsked, undefined, 'crashes');
      expect(found.fault).toMatch(/NullPointerException/);
    },
  );
});
