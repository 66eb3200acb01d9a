/*
 * Checks what `beforeFirstRender` has ready before the app draws: the stored preferences and the
 * text table of the user's language. The tests swap in preference stores and asset readers that
 * answer at once, answer later, never answer or fail. These are installed for the whole module, as
 * are the loaded texts and the `UserManage` instance, so everything is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { UserManage } from './base/func/UserManage';
import { _MarketPageState } from './classes/home/MarketPageState';
import { beforeFirstRender } from './firstRender';
import { Translations } from './locale/Translations';
import { installAssetReader } from './platform/assets';
import {
  installPreferences,
  memoryPreferences,
  preferencesNow,
  type PreferencesBackend,
  type PrefValue,
} from './platform/preferences';

const STORED: Record<string, PrefValue> = {
  marketBarDefaultSymbolType: 1,
  marketBarDefaultSymbolStr: '$$ADA  $$XEM',
  _IS_LOGIN: true,
};

/** A store like the browser's, which answers at once. */
function atOnce(
  values: Record<string, PrefValue>,
): PreferencesBackend & { loadAllNow(): Record<string, PrefValue> } {
  // `loadAllNow` is what sets this store apart from the plain memory one, which can be read only
  // by waiting. It returns a copy, so the values passed in stay as they were.
  return { ...memoryPreferences(values), loadAllNow: () => ({ ...values }) };
}

/**
 * Takes a promise as well, so that a test can hand in one that never settles. Any path but the
 * Chinese table is rejected.
 */
function zhTable(answer: Promise<string> | string) {
  installAssetReader(async (path) => {
    if (path === 'lib/locale/locale_zh.json') return answer;
    throw new Error(`missing ${path}`);
  });
}

afterEach(async () => {
  installPreferences(memoryPreferences());
  installAssetReader(async () => '{}');
  // The reader is replaced first, so this load no longer meets a table left over from the test.
  await Translations.load({ languageCode: 'en', countryCode: '' });
  UserManage.resetForTests();
});

describe('before the first render', () => {
  it('waits for nothing in English on a store that answers at once', () => {
    installPreferences(atOnce(STORED));
    // Undefined instead of a promise means the caller has nothing to await and can render straight
    // away.
    expect(beforeFirstRender(['en-US'])).toBeUndefined();
  });

  it.each([
    ['English', ['en-US'], 'ETH Address Book'],
    ['Chinese', ['zh-CN', 'en-US'], 'ETH 地址簿'],
  ])(
    'in %s on a store read only by waiting, has the stored settings and the texts in first',
    async (_name, languages, rowText) => {
      installPreferences(memoryPreferences(STORED));
      zhTable(JSON.stringify({ 'ETH Address Book': 'ETH 地址簿' }));
      // Confirms the starting point: without waiting, this store has nothing to offer yet.
      expect(preferencesNow()).toBeUndefined();
      await beforeFirstRender(languages);
      // Drops the current instance, so that the login flag is read again with the store loaded.
      UserManage.resetForTests();
      expect(UserManage.instance().isLogin).toBe(true);
      expect(new _MarketPageState().barSymbols).toEqual(['$$ADA', '$$XEM', '']);
      expect(Translations.of().text('ETH Address Book')).toBe(rowText);
    },
  );

  it('starts the app after the cap when neither the store nor the table answers', async () => {
    // Used for both the store and the table, so only the cap of 20 passed below can end the wait.
    // The text then falls back to its own key.
    const never = new Promise<never>(() => undefined);
    installPreferences({ loadAll: () => never, save: async () => undefined, remove: async () => undefined });
    zhTable(never);
    await beforeFirstRender(['zh-CN'], 20);
    expect(preferencesNow()).toBeUndefined();
    expect(Translations.isLoaded()).toBe(false);
    expect(Translations.of().text('ETH Address Book')).toBe('ETH Address Book');
  });

  it('starts the app with an empty store when its read fails', async () => {
    installPreferences({
      // The rejection must not reach the caller: the await below has to complete normally for the
      // app to start.
      loadAll: () => Promise.reject(new Error('bridge gone')),
      save: async () => undefined,
      remove: async () => undefined,
    });
    await beforeFirstRender(['en-US']);
    expect(preferencesNow()?.getBool('_IS_LOGIN')).toBeUndefined();
  });
});
