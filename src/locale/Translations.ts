import { CommonFunction } from '../base/func/CommonFunction';
import type { BuildContext } from '../base/nav/Navigator';
import { loadTextAsset } from '../platform/assets';

export interface Locale {
  languageCode: string;
  countryCode: string;
}

/** The supported languages, English first. */
export class APPLIC {
  readonly supportedLanguages: readonly string[] = ['en', 'zh'];
  private static one?: APPLIC;

  static instance(): APPLIC {
    APPLIC.one ??= new APPLIC();
    return APPLIC.one;
  }

  get supportedLocales(): Locale[] {
    return this.supportedLanguages.map((languageCode) => ({ languageCode, countryCode: '' }));
  }
}

export const applic = APPLIC.instance();

/** English texts are their own keys; other languages look them up in a table loaded from an asset. */
export class Translations {
  /** The last table loaded, shared by every instance; unset while a load is under way. */
  private static table: Record<string, unknown> | undefined;
  private static current = new Translations({ languageCode: 'en', countryCode: '' });

  constructor(readonly locale: Locale) {}

  static async load(locale: Locale): Promise<Translations> {
    const t = new Translations(locale);
    Translations.table = undefined;
    Translations.current = t;
    let table: Record<string, unknown> = {};
    try {
      const decoded: unknown = JSON.parse(
        await loadTextAsset(`lib/locale/locale_${locale.languageCode}.json`),
      );
      // A table that is not an object shows every text in English.
      if (decoded && typeof decoded === 'object' && !Array.isArray(decoded))
        table = decoded as Record<string, unknown>;
    } catch {
      // Every text in English.
    }
    // A load overtaken by a later one (the language changed twice) leaves the later table in place.
    if (Translations.current === t) Translations.table = table;
    return t;
  }

  /** True when the current language's texts can be shown: English always, another once its table is in. */
  static isLoaded(): boolean {
    return Translations.current.locale.languageCode === 'en' || Translations.table !== undefined;
  }

  /** The translations the app frame holds for the page. */
  static of(_context?: BuildContext): Translations {
    return Translations.current;
  }

  text(key: string): string {
    if (this.locale.languageCode === 'en') return key;
    const table = Translations.table;
    if (table && Object.prototype.hasOwnProperty.call(table, key)) {
      const value = table[key];
      if (!new CommonFunction().isEmptyString(value)) return String(value);
    }
    return key;
  }
}

export interface LocalizationsDelegate {
  isSupported(locale: Locale): boolean;
  load(locale: Locale): Promise<Translations>;
  shouldReload(old: LocalizationsDelegate): boolean;
}

export class TranslationsDelegate implements LocalizationsDelegate {
  isSupported(locale: Locale): boolean {
    return applic.supportedLanguages.includes(locale.languageCode);
  }
  load(locale: Locale): Promise<Translations> {
    return Translations.load(locale);
  }
  shouldReload(_old: LocalizationsDelegate): boolean {
    return false;
  }
}

/** Forces one locale whatever the device says; the app makes it without one, so it stays out of the way. */
export class SpecificLocalizationDelegate implements LocalizationsDelegate {
  constructor(readonly overriddenLocale?: Locale) {}
  isSupported(_locale: Locale): boolean {
    return this.overriddenLocale !== undefined;
  }
  load(_locale: Locale): Promise<Translations> {
    return Translations.load(this.overriddenLocale as Locale);
  }
  shouldReload(_old: LocalizationsDelegate): boolean {
    return true;
  }
}

/** The device's preferred languages resolved against the supported ones; anything else is English. */
export function resolveLocale(
  deviceLanguages: readonly string[],
  supported: Locale[] = applic.supportedLocales,
): Locale {
  for (const tag of deviceLanguages) {
    const code = tag.toLowerCase().split(/[-_]/)[0];
    const hit = supported.find((l) => l.languageCode === code);
    if (hit) return hit;
  }
  return supported[0];
}

/** Loads through the first delegate that supports the locale. */
export async function loadLocale(
  delegates: LocalizationsDelegate[],
  locale: Locale,
): Promise<Translations | undefined> {
  for (const d of delegates) if (d.isSupported(locale)) return d.load(locale);
  return undefined;
}

/**
 * The table of the device's language, to be in before the first render, so a device in Chinese never shows its
 * first screen in English and then again in Chinese. English needs none (undefined).
 */
export function loadDeviceLocale(deviceLanguages: readonly string[]): Promise<void> | undefined {
  const locale = resolveLocale(deviceLanguages);
  if (locale.languageCode === 'en') return undefined;
  return loadLocale([new TranslationsDelegate()], locale).then(() => undefined);
}
