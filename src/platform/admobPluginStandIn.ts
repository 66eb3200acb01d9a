import {
  BannerAdPluginEvents,
  type AdMobBannerSize,
  type AdMobError,
  type BannerAdOptions,
} from '@capacitor-community/admob';
import { CapacitorException } from '@capacitor/core';

/** What the advert SDK does with each load it is asked for. */
export type LoadOutcome = 'loads' | 'fails' | 'silent';

interface AdView {
  id: number;
  destroyed: boolean;
  paused: boolean;
  loaded: boolean;
  /** A load the SDK has not answered yet. */
  loading: boolean;
}

interface Layout {
  id: number;
  visible: boolean;
  marginTop: number;
  children: AdView[];
}

interface Work {
  label: string;
  run(): void;
}

/** A step the phone may take next: one of its threads runs its next piece of work, or a message reaches JS. */
export interface NativeStep {
  label: string;
  run(): void;
}

/**
 * For tests: @capacitor-community/admob's banner as its Android side (BannerExecutor.java) behaves, step by step.
 * Every call runs in order on the one plugin thread; what it posts to the UI thread runs later, in order; the
 * SDK answers a load on the UI thread at a time of its own; answers and events reach JS later, in order per
 * thread. Nothing moves by itself: `steps()` lists what may happen next and the test picks. A UI task that
 * touches the view after it was destroyed (a null field in Java) records a crash, as the app would close.
 */
export function admobBannerStandIn(opts: { outcome: LoadOutcome; refuseShows?: string }) {
  // BannerExecutor's fields.
  let mAdView: AdView | null = null;
  let mAdViewLayout: Layout | null = null;
  let mViewGroup: Layout[] | null = null;

  const pluginThread: Work[] = [];
  const uiThread: Work[] = [];
  const toJs: Record<'plugin' | 'ui', Work[]> = { plugin: [], ui: [] };
  const sdk: AdView[] = [];
  const jsListeners = new Map<string, ((info: unknown) => void)[]>();
  let ids = 0;
  let crash: string | undefined;
  let onUi = false;
  /** The calls JS has made, in order. */
  const sent: string[] = [];

  const thread = () => (onUi ? 'ui' : 'plugin');
  const deliver = (label: string, run: () => void) => toJs[thread()].push({ label, run });
  const notifyListeners = (event: string, info: unknown) => {
    for (const l of jsListeners.get(event) ?? []) deliver(`${event} ${JSON.stringify(info)}`, () => l(info));
  };
  const runOnUiThread = (label: string, run: () => void) => uiThread.push({ label, run });
  function npe(what: string): never {
    throw new Error(`NullPointerException: ${what} on a null mAdView`);
  }
  const sizeOf = (v: AdView | null): AdMobBannerSize => {
    if (!v) npe('new BannerAdSizeInfo(mAdView)');
    return { width: 320, height: 50 };
  };

  /** A plugin call: queued for the plugin thread; its answer reaches JS from the thread that gives it. */
  function call<T>(name: string, body: (resolve: (v: T) => void, reject: (m: string) => void) => void) {
    sent.push(name);
    return new Promise<T>((res, rej) => {
      pluginThread.push({
        label: name,
        run: () =>
          body(
            (v) => deliver(`${name} resolved`, () => res(v)),
            (m) => deliver(`${name} rejected`, () => rej(new CapacitorException(m))),
          ),
      });
    });
  }

  function startLoad(v: AdView) {
    v.loading = true;
    if (opts.outcome !== 'silent') sdk.push(v);
  }

  /** The AdListener the executor sets on each new view; it reads the field, not the view it was made for. */
  function answerLoad(v: AdView) {
    v.loading = false;
    if (opts.outcome === 'loads') {
      v.loaded = true;
      notifyListeners(BannerAdPluginEvents.SizeChanged, sizeOf(mAdView));
      notifyListeners(BannerAdPluginEvents.Loaded, {});
      return;
    }
    if (mAdView !== null) {
      mViewGroup?.splice(mViewGroup.indexOf(mAdViewLayout as Layout), 1);
      mAdViewLayout?.children.splice(mAdViewLayout.children.indexOf(mAdView), 1);
      mAdView.destroyed = true;
      mAdView = null;
    }
    notifyListeners(BannerAdPluginEvents.SizeChanged, { width: 0, height: 0 });
    const error: AdMobError = { code: 1, message: 'Request Error: Invalid ad unit ID.' };
    notifyListeners(BannerAdPluginEvents.FailedToLoad, error);
  }

  const plugin = {
    async initialize() {
      return call<void>('initialize', (resolve) => {
        mViewGroup = [];
        resolve();
      });
    },
    /** The JS side keeps the callback at once; the plugin thread registers it in its turn. */
    async addListener(event: string, l: (info: never) => void) {
      pluginThread.push({
        label: `addListener ${event}`,
        run: () => jsListeners.set(event, [...(jsListeners.get(event) ?? []), l as (info: unknown) => void]),
      });
      return { remove: async () => undefined };
    },
    showBanner(o: BannerAdOptions) {
      return call<void>(`showBanner @${o.margin}`, (resolve, reject) => {
        if (opts.refuseShows) return reject(opts.refuseShows);
        if (mAdView !== null) {
          // updateExistingAdView: a reload posted for the field as it will be then; the call is never answered.
          runOnUiThread('loadAd', () => {
            if (!mAdView) npe('mAdView.loadAd');
            startLoad(mAdView);
          });
          return;
        }
        const v: AdView = { id: ++ids, destroyed: false, paused: false, loaded: false, loading: false };
        mAdView = v;
        const layout: Layout = { id: v.id, visible: true, marginTop: o.margin ?? 0, children: [] };
        mAdViewLayout = layout;
        runOnUiThread(`createNewAdView ${v.id}`, () => {
          const view = mAdView;
          if (!view) npe('AdViewIdHelper.assignIdToAdView');
          (mAdViewLayout as Layout).children.push(view);
          startLoad(view);
          if (!mViewGroup) throw new Error('NullPointerException: mViewGroup.addView before initialize');
          mViewGroup.push(mAdViewLayout as Layout);
        });
        resolve();
      });
    },
    hideBanner() {
      return call<void>('hideBanner', (resolve, reject) => {
        if (mAdView === null) return reject('You tried to hide a banner that was never shown');
        runOnUiThread('hide', () => {
          if (mAdViewLayout === null) return;
          mAdViewLayout.visible = false;
          if (!mAdView) npe('mAdView.pause()');
          mAdView.paused = true;
          notifyListeners(BannerAdPluginEvents.SizeChanged, { width: 0, height: 0 });
          resolve();
        });
      });
    },
    removeBanner() {
      return call<void>('removeBanner', (resolve) => {
        if (mAdView !== null) {
          runOnUiThread('remove', () => {
            if (mAdView === null) return;
            mViewGroup?.splice(mViewGroup.indexOf(mAdViewLayout as Layout), 1);
            mAdViewLayout?.children.splice(mAdViewLayout.children.indexOf(mAdView), 1);
            mAdView.destroyed = true;
            mAdView = null;
            notifyListeners(BannerAdPluginEvents.SizeChanged, { width: 0, height: 0 });
          });
        }
        resolve();
      });
    },
  };

  const guarded = (label: string, run: () => void, ui: boolean): NativeStep => ({
    label,
    run() {
      onUi = ui;
      try {
        run();
      } catch (e) {
        crash = `${label}: ${(e as Error).message}`;
      } finally {
        onUi = false;
      }
    },
  });

  return {
    plugin,
    sent,
    /** The first crash of the UI thread, when one happened. */
    crash: () => crash,
    /** What may happen next, each as a step to take. */
    steps(): NativeStep[] {
      const out: NativeStep[] = [];
      const p = pluginThread[0];
      if (p) out.push(guarded(`plugin: ${p.label}`, () => pluginThread.shift()?.run(), false));
      const u = uiThread[0];
      if (u) out.push(guarded(`ui: ${u.label}`, () => uiThread.shift()?.run(), true));
      for (const v of sdk) {
        if (v.destroyed) continue;
        out.push(
          guarded(
            `sdk: view ${v.id} ${opts.outcome}`,
            () => answerLoad(sdk.splice(sdk.indexOf(v), 1)[0]),
            true,
          ),
        );
      }
      for (const from of ['plugin', 'ui'] as const) {
        const m = toJs[from][0];
        if (m) out.push({ label: `js <- ${from}: ${m.label}`, run: () => toJs[from].shift()?.run() });
      }
      return out;
    },
    /** True while either thread has work queued or a message is on its way to JS. */
    busy: () => pluginThread.length + uiThread.length + toJs.plugin.length + toJs.ui.length > 0,
    /** The banners on screen: layouts in the content view, with what they hold. */
    screen() {
      return (mViewGroup ?? []).map((l) => ({
        visible: l.visible,
        marginTop: l.marginTop,
        views: l.children.map((v) => ({ destroyed: v.destroyed, loaded: v.loaded, paused: v.paused })),
      }));
    },
    hasView: () => mAdView !== null,
    /** Everything that decides what can happen from here, as text. */
    fingerprint(): string {
      return JSON.stringify([
        mAdView?.id ?? null,
        mAdViewLayout?.id ?? null,
        mViewGroup?.map((l) => [l.id, l.visible, l.children.map((v) => [v.id, v.destroyed, v.paused])]) ??
          null,
        pluginThread.map((w) => w.label),
        uiThread.map((w) => w.label),
        sdk.map((v) => v.id),
        toJs.plugin.map((w) => w.label),
        toJs.ui.map((w) => w.label),
        [...jsListeners.keys()],
        crash ?? null,
      ]);
    },
  };
}

export type AdmobBannerStandIn = ReturnType<typeof admobBannerStandIn>;
