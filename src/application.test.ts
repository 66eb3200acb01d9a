/*
 * Drives the start page's state object directly, without rendering it, and checks which advert
 * calls and silent re-logins follow from events, resumes and the stored sign-in flag. The hooks
 * put recording or in-memory doubles behind the platform services, `startPage` installs
 * preferences and runs the start step, and `settle` drains timers and promises before the results
 * are compared. The phone group replaces the hand-driven lifecycle with the one built on phone
 * plugins. The last group goes back to real timers and the real re-login, so its sign-in requests
 * travel over HTTP.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _MyHomePageState, reLogin } from './application';
import { UserManage } from './base/func/UserManage';
import { eventBus, GADEvent } from './base/func/ZQEventBus';
import { ZQGADManager } from './base/func/ZQGADManager';
import { installAds, recordingAds, type AdService } from './platform/ads';
import { capacitorLifecycleWith, installLifecycle, manualLifecycle } from './platform/lifecycle';
import { phoneActivities } from './platform/phoneActivitiesStandIn';
import { capacitorWebViewWith } from './platform/webview';
import { fetchHttp, installHttp } from './platform/http';
import { installPreferences, memoryPreferences, type PrefValue } from './platform/preferences';
import { installScreen } from './platform/screen';
import { installSecureStore, memorySecureStore } from './platform/secureStore';
import { sampleServerForFile } from './testing/sampleServer';

sampleServerForFile();
/**
 * Taken before `beforeEach` puts a no-op in its place, so that `afterEach` and the last group can
 * bring the real one back.
 */
const realReLogin = reLogin.RetrieveLogIn;

let ads: ReturnType<typeof recordingAds>;
let lifecycle: ReturnType<typeof manualLifecycle>;
let page: _MyHomePageState | undefined;
let log: ReturnType<typeof vi.spyOn>;

/**
 * The 80 is the top inset of 24 installed below plus the 56 that `_startGA` adds for its anchor
 * offset.
 */
const SHOW = 'show 320x50@80';

beforeEach(() => {
  vi.useFakeTimers();
  ads = recordingAds();
  installAds(ads);
  lifecycle = manualLifecycle();
  installLifecycle(lifecycle);
  installScreen({ width: () => 412, height: () => 915, topInset: () => 24 });
  // The advert manager and the user manager are shared by all tests here, so a banner or a flag
  // left by one test would leak into the next.
  ZQGADManager.resetForTests();
  UserManage.resetForTests();
  // A login is kept; "_IS_LOGIN" says whether it is signed in.
  installSecureStore(memorySecureStore({ _USER_ID: 'demo@veltrix.example', _USER_PASSWORD: 'demo1234' }));
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The banner tests resume without a server behind them.
  reLogin.RetrieveLogIn = () => undefined;
});

afterEach(() => {
  // Runs the page's stop functions. Without that, its subscription on the shared event bus would
  // stay and an old page would answer the next test's events.
  page?.dispose();
  page = undefined;
  reLogin.RetrieveLogIn = realReLogin;
  vi.useRealTimers();
  log.mockRestore();
});

/** The start page with its start step run, on preferences that hold `prefs`. */
function startPage(prefs: Record<string, PrefValue> = {}): _MyHomePageState {
  // Must come before `initState`, which starts reading the stored flag at once.
  installPreferences(memoryPreferences(prefs));
  page = new _MyHomePageState();
  page.mounted = true;
  page.initState();
  return page;
}

/** A preferences store whose first read ends only when `release` is called. */
function slowPreferences(prefs: Record<string, PrefValue>) {
  // The promise executor runs synchronously, so `release` is set by the time the function returns;
  // the `!` tells the type checker so.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  const backend = memoryPreferences(prefs);
  installPreferences({ ...backend, loadAll: () => gate.then(() => backend.loadAll()) });
  return { release };
}

/** A page build: the page scaffold fires whether it wants the banner. */
function pageBuild(): void {
  // The flag is read at the moment of the call: a build that comes before the stored state is
  // known still asks for a banner.
  eventBus.fire(new GADEvent(!UserManage.instance().isLogin));
}

const settle = () => vi.runAllTimersAsync();

describe('the start page', () => {
  it('with nobody signed in asks for one 320 x 50 banner under the title bar, whatever comes first', async () => {
    startPage();
    pageBuild();
    await settle();
    pageBuild();
    pageBuild();
    await settle();
    // Four true events arrive, one from the start step and three from page builds. `bannerShowing`
    // is set by the first before its request goes out, so the other three stop there.
    expect(ads.calls).toEqual(['initialize', SHOW]);
    expect(page?.bannerShowing).toBe(true);
  });

  it('prints the show value of each event it gets', async () => {
    startPage({ _IS_LOGIN: true });
    await settle();
    eventBus.fire(new GADEvent(false));
    await settle();
    // The same spy may also collect text lines, so only the booleans are kept. The first true
    // comes from the start step, which fires it even for a signed-in user.
    const printed = log.mock.calls.map((c: unknown[]) => c[0]).filter((v: unknown) => typeof v === 'boolean');
    expect(printed).toEqual([true, false]);
  });

  it('gets two events fired in one build one after the other, after the build', async () => {
    startPage();
    await settle();
    const shows = () => ads.calls.filter((c) => c.startsWith('show')).length;
    // Clears `bannerShowing` directly, so that the next true event counts as a new request.
    page?._startGA(false);
    pageBuild();
    pageBuild();
    // Still the one banner from the start: firing has only queued the events. Once they are
    // delivered, the first asks again and the second finds `bannerShowing` true, hence 2 and not
    // 3.
    expect(shows()).toBe(1);
    await settle();
    expect(shows()).toBe(2);
  });

  it('with a user signed in gives a page built before the read a banner, which the next build hides', async () => {
    const prefs = slowPreferences({ _IS_LOGIN: true });
    // Built by hand, because `startPage` would install preferences of its own over the slow ones.
    page = new _MyHomePageState();
    page.mounted = true;
    page.initState();
    pageBuild();
    await settle();
    expect(ads.calls).toEqual(['initialize', SHOW]);

    prefs.release();
    await settle();
    expect(UserManage.instance().isLogin).toBe(true);
    // The start step's true event has now arrived too, but `_startGA` returns early for a
    // signed-in user without hiding, so the banner stays until a build fires false.
    expect(ads.calls).toEqual(['initialize', SHOW]);

    pageBuild();
    await settle();
    expect(ads.calls).toEqual(['initialize', SHOW, 'dispose', 'remove']);
    expect(page.bannerShowing).toBe(false);
    pageBuild();
    await settle();
    // Each further false event calls `hideBanner` again, so only the show calls are counted.
    expect(ads.calls.filter((c) => c === SHOW)).toHaveLength(1);
  });

  it('with a user signed in never asks for a banner once the state is read', async () => {
    startPage({ _IS_LOGIN: true });
    await settle();
    pageBuild();
    await settle();
    expect(ads.calls.filter((c) => c.startsWith('show'))).toEqual([]);
  });

  it('hides on a false event and asks for a new banner at the next true one', async () => {
    startPage();
    await settle();
    eventBus.fire(new GADEvent(false));
    await settle();
    expect(page?.bannerShowing).toBe(false);
    pageBuild();
    await settle();
    // The request itself hides first: nothing is held by then, so only the remove.
    expect(ads.calls).toEqual(['initialize', SHOW, 'dispose', 'remove', 'remove', SHOW]);
    expect(ZQGADManager.adsList).toHaveLength(1);
  });

  it('on resume while the banner shows asks for it anew', async () => {
    startPage();
    await settle();
    lifecycle.resume();
    await settle();
    // `_resumed` clears `bannerShowing` before it calls `_startGA(true)`; otherwise the guard
    // against a second request would stop the renewal.
    expect(ads.calls).toEqual(['initialize', SHOW, 'dispose', 'remove', SHOW]);
    expect(page?.bannerShowing).toBe(true);
  });

  it('on resume while no banner shows touches no banner', async () => {
    startPage({ _IS_LOGIN: true });
    await settle();
    lifecycle.resume();
    await settle();
    expect(ads.calls).toEqual(['initialize']);
  });

  // Only a stored true counts; a missing flag is treated like false. The secure store from
  // `beforeEach` holds an ID and a password, so the true case is not signed out at start.
  it.each([
    [{ _IS_LOGIN: true }, 1],
    [{ _IS_LOGIN: false }, 0],
    [{}, 0],
  ] as [Record<string, PrefValue>, number][])(
    'with %o sends %i silent re-login on resume',
    async (prefs, count) => {
      let calls = 0;
      reLogin.RetrieveLogIn = () => void calls++;
      startPage(prefs);
      await settle();
      lifecycle.resume();
      await settle();
      expect(calls).toBe(count);
    },
  );

  it("logs the banner's advert events, and a click in its own line", async () => {
    startPage();
    await settle();
    ads.emit({ name: 'onAdLoaded', clicked: false });
    ads.emit({ name: 'onAdOpened', clicked: true });
    const lines = log.mock.calls.map((c: unknown[]) => c[0]);
    // The event values printed by the page are in the same log, so the lines are looked for among
    // the others. The click adds a line to the event's own, it does not replace it.
    expect(lines).toEqual(
      expect.arrayContaining([
        'event onAdLoaded',
        'event onAdOpened',
        '_eventListener: The opened ad is clicked on.',
      ]),
    );
  });

  it('lets a failing advert service change nothing', async () => {
    const failing: AdService = {
      initialize: () => Promise.reject(new Error('no ads here')),
      listen: () => undefined,
      showBanner: () => Promise.reject(new Error('no fill')),
      removeBanner: () => Promise.reject(new Error('nothing to remove')),
      disposeBanner: () => Promise.reject(new Error('nothing to dispose')),
    };
    installAds(failing);
    startPage();
    await settle();
    eventBus.fire(new GADEvent(false));
    pageBuild();
    await settle();
    // The flag tells that a banner was asked for, not that one arrived: the rejected request is
    // swallowed and does not set it back.
    expect(page?.bannerShowing).toBe(true);
    expect(ZQGADManager.adsList).toEqual([]);
  });
});

describe('at start, a signed-in flag whose ID and password are both missing', () => {
  it('is signed out quietly: the flag stored false, a banner asked for, no re-login on resume', async () => {
    installSecureStore(memorySecureStore({ _USER_NAME: 'Old Name' }));
    let relogins = 0;
    reLogin.RetrieveLogIn = () => void relogins++;
    const prefs = memoryPreferences({ _IS_LOGIN: true });
    installPreferences(prefs);
    // Not made through `startPage`, since the test needs `prefs` itself to see what was saved.
    page = new _MyHomePageState();
    page.mounted = true;
    page.initState();
    await settle();
    expect(UserManage.instance().isLogin).toBe(false);
    expect(prefs.saved._IS_LOGIN).toBe(false);
    // The start step fires its true event only after the flag has been cleared, so the request
    // passes the signed-in check.
    expect(ads.calls).toEqual(['initialize', SHOW]);
    lifecycle.resume();
    await settle();
    expect(relogins).toBe(0);
  });
});

describe('on the phone', () => {
  /** The start page on the App and browser plugins of one phone, a user signed in, its re-logins counted. */
  async function onPhone(closedAfterResume = false, prefs: Record<string, PrefValue> = { _IS_LOGIN: true }) {
    const phone = phoneActivities({ closedAfterResume });
    const life = capacitorLifecycleWith(phone.app as never);
    // Installed before the page starts, because `initState` registers its resume handler on
    // whichever lifecycle is current then.
    installLifecycle(life);
    const relogins: number[] = [];
    reLogin.RetrieveLogIn = () => void relogins.push(1);
    startPage(prefs);
    await settle();
    const site = () => {
      const handle = capacitorWebViewWith(phone.browser as never, () => life.coverOwn?.())();
      handle.onLeave(() => handle.close());
      handle.open('https://maker.example/', 'Website');
      return handle;
    };
    return { phone, life, relogins, site };
  }

  it.each([false, true])(
    'closing the about page site sends no silent re-login (its closing told after the resume: %s)',
    async (closedAfterResume) => {
      const { phone, relogins, site } = await onPhone(closedAfterResume);
      site();
      await settle();
      phone.closeButton();
      await settle();
      expect(relogins).toEqual([]);
      // The counterpart: a real trip to the home screen and back does send one, so the silence
      // above is not that of a dead handler.
      phone.home();
      phone.returns();
      await settle();
      expect(relogins).toEqual([1]);
    },
  );

  it.each([
    ['signed in, sends no re-login', { _IS_LOGIN: true }],
    ['signed out, asks for no banner', {}],
  ] as [string, Record<string, PrefValue>][])(
    'once the app has been left, a return to it %s',
    async (_what, prefs) => {
      const { phone, life, relogins } = await onPhone(false, prefs);
      // A copy, to compare with what is recorded later. In the signed-out case a banner is
      // showing, and a handled resume would hide it and ask again.
      const calls = [...ads.calls];
      life.exitApp();
      phone.home();
      phone.returns();
      await settle();
      expect(relogins).toEqual([]);
      expect(ads.calls).toEqual(calls);
    },
  );
});

describe('the silent re-login on resume', () => {
  const stored = {
    _USER_ID: 'demo@veltrix.example',
    _USER_PASSWORD: 'demo1234',
    _USER_NAME: 'Old Name',
    _USER_NICK_NAME: 'Old',
  };

  /** The real HTTP client, its sign-in requests counted; `handled(n)` waits for n of them to be answered and handled. */
  function watchLogins() {
    const pending: Promise<unknown>[] = [];
    installHttp({
      request(req) {
        const p = fetchHttp.request(req);
        // A failed request counts as answered here, while the caller still gets the original
        // promise with its failure.
        if (req.url.endsWith('api=QVUserLogin')) pending.push(p.catch(() => undefined));
        return p;
      },
    });
    return {
      pending,
      async handled(requests: number) {
        // Turns of the event loop. Those before the check give an unwanted request time to show
        // up, which matters when 0 are expected; those after the replies let their handling finish
        // writing.
        const turn = () => new Promise<void>((r) => setImmediate(r));
        for (let i = 0; i < 20; i++) await turn();
        // The account requests load their code at the first re-login.
        await vi.waitFor(() => expect(pending).toHaveLength(requests), { timeout: 5000 });
        await Promise.all(pending);
        for (let i = 0; i < 20; i++) await turn();
      },
    };
  }

  it.each([
    [
      'true: one request, and the names come back from the reply',
      true,
      stored,
      1,
      { ...stored, _USER_NAME: 'Dana Sample', _USER_NICK_NAME: 'Demo' },
    ],
    ['false: no request', false, stored, 0, stored],
    [
      'true and a password the server refuses: the stored login stays',
      true,
      { ...stored, _USER_PASSWORD: 'changed-elsewhere' },
      1,
      { ...stored, _USER_PASSWORD: 'changed-elsewhere' },
    ],
  ])('with "_IS_LOGIN" %s', async (_what, isLogin, before, requests, after) => {
    // The `setImmediate` turns and the HTTP client need timers that run on their own, not the fake
    // ones from `beforeEach`.
    vi.useRealTimers();
    reLogin.RetrieveLogIn = realReLogin;
    const secure = memorySecureStore(before);
    installSecureStore(secure);
    const http = watchLogins();
    startPage({ _IS_LOGIN: isLogin });
    // Lets the start step finish and shows that starting alone sends no sign-in; only the resume
    // may.
    await http.handled(0);

    lifecycle.resume();
    await http.handled(requests);
    expect(secure.values).toEqual(after);
    expect(UserManage.instance().isLogin).toBe(isLogin);
  });
});
