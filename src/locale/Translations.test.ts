import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installAssetReader } from '../platform/assets';
import {
  APPLIC,
  loadDeviceLocale,
  loadLocale,
  resolveLocale,
  SpecificLocalizationDelegate,
  Translations,
  TranslationsDelegate,
} from './Translations';

const zh = { languageCode: 'zh', countryCode: '' };
const en = { languageCode: 'en', countryCode: '' };

function tables(files: Record<string, string>) {
  const asked: string[] = [];
  installAssetReader(async (path) => {
    asked.push(path);
    if (!(path in files)) throw new Error(`missing ${path}`);
    return files[path];
  });
  return asked;
}

describe('Translations', () => {
  beforeEach(() => {
    tables({
      'lib/locale/locale_zh.json': JSON.stringify({
        'Exit APP': '退出应用',
        Empty: '',
        Nul: 'null',
        Blank: '  ',
      }),
      'lib/locale/locale_en.json': JSON.stringify({ 'Exit APP': 'Leave' }),
    });
  });

  it('a load overtaken by a later one leaves the later language in place', async () => {
    let release: () => void = () => undefined;
    installAssetReader(async (path) => {
      if (path.endsWith('_zh.json')) {
        await new Promise<void>((r) => (release = r));
        return JSON.stringify({ 'Exit APP': '退出应用' });
      }
      return JSON.stringify({ 'Exit APP': 'Sortir' });
    });
    const slow = Translations.load(zh);
    const fr = await Translations.load({ languageCode: 'fr', countryCode: '' });
    release();
    await slow;
    expect(Translations.of().locale.languageCode).toBe('fr');
    expect(fr.text('Exit APP')).toBe('Sortir');
  });

  it('in English a key is its own text whatever the table holds', async () => {
    const t = await Translations.load(en);
    expect(t.text('Exit APP')).toBe('Exit APP');
  });

  it.each([
    ['Exit APP', '退出应用'],
    ['Not in the table', 'Not in the table'],
    ['Empty', 'Empty'],
    ['Nul', 'Nul'],
    ['Blank', 'Blank'],
  ])('in Chinese %s shows %s', async (key, shown) => {
    const t = await Translations.load(zh);
    expect(t.text(key)).toBe(shown);
  });

  it.each([
    ['missing', undefined],
    ['not JSON', '{oops'],
    ['a list', '["a"]'],
    ['null', 'null'],
  ])('a table that is %s shows every text in English', async (_what, body) => {
    tables(body === undefined ? {} : { 'lib/locale/locale_zh.json': body });
    const t = await Translations.load(zh);
    expect(t.text('Exit APP')).toBe('Exit APP');
  });

  it('loads the asset named after the language code', async () => {
    const asked = tables({ 'lib/locale/locale_zh.json': '{}' });
    await Translations.load({ languageCode: 'zh', countryCode: 'CN' });
    expect(asked).toEqual(['lib/locale/locale_zh.json']);
  });

  it('while a load is under way every key shows itself', async () => {
    const t = await Translations.load(zh);
    let release!: (s: string) => void;
    installAssetReader(() => new Promise((r) => (release = r)));
    const pending = Translations.load(zh);
    expect(t.text('Exit APP')).toBe('Exit APP');
    release(JSON.stringify({ 'Exit APP': '退出' }));
    expect((await pending).text('Exit APP')).toBe('退出');
  });
});

describe('supported locales and delegates', () => {
  it('lists English then Chinese with empty country codes', () => {
    expect(APPLIC.instance().supportedLocales).toEqual([en, zh]);
  });

  it.each([
    [['zh-CN'], 'zh'],
    [['fr-FR', 'zh-TW'], 'zh'],
    [['fr-FR'], 'en'],
    [[], 'en'],
    [['en-GB', 'zh'], 'en'],
  ])('device languages %j resolve to %s', (langs, code) => {
    expect(resolveLocale(langs).languageCode).toBe(code);
  });

  it('the translations delegate supports en and zh and never reloads', () => {
    const d = new TranslationsDelegate();
    expect([
      d.isSupported(en),
      d.isSupported(zh),
      d.isSupported({ languageCode: 'fr', countryCode: '' }),
    ]).toEqual([true, true, false]);
    expect(d.shouldReload(d)).toBe(false);
  });

  it('the override delegate made without a locale supports nothing, so the device language wins', async () => {
    tables({ 'lib/locale/locale_zh.json': JSON.stringify({ OK: '确定' }) });
    const override = new SpecificLocalizationDelegate();
    expect(override.isSupported(zh)).toBe(false);
    expect(override.shouldReload(override)).toBe(true);
    const t = await loadLocale([override, new TranslationsDelegate()], zh);
    expect(t?.text('OK')).toBe('确定');
  });

  it('the override delegate made with a locale loads it whatever is asked for', async () => {
    tables({ 'lib/locale/locale_zh.json': JSON.stringify({ OK: '确定' }) });
    const t = await new SpecificLocalizationDelegate(zh).load(en);
    expect(t.locale).toEqual(zh);
    expect(t.text('OK')).toBe('确定');
  });
});

describe('the device language before the first render', () => {
  afterEach(() => {
    tables({});
    return Translations.load(en);
  });

  it.each([['en-US'], ['fr-FR'], []])('waits for nothing on a device in %s', (...langs) => {
    tables({});
    expect(loadDeviceLocale(langs)).toBeUndefined();
    expect(Translations.isLoaded()).toBe(true);
  });

  it('has the Chinese table in before it resolves', async () => {
    tables({ 'lib/locale/locale_zh.json': JSON.stringify({ 'Exit APP': '退出应用' }) });
    await loadDeviceLocale(['zh-CN', 'en-US']);
    expect(Translations.isLoaded()).toBe(true);
    expect(Translations.of().text('Exit APP')).toBe('退出应用');
  });
});
