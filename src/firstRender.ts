import { loadDeviceLocale } from './locale/Translations';
import { getPreferences, preferencesNow } from './platform/preferences';

/**
 * What the first screen shows from the device, to be read before the first render so that the first render is
 * the screen itself: the texts of the device's language, and the stored settings (the bar's symbols, the
 * signed-in state) where the store cannot answer at once, as on the phone. Nothing to wait for gives undefined.
 * After `capMs` the app starts with what it has; the pages fill in the rest when it comes, as they would anyway.
 */
export function beforeFirstRender(
  deviceLanguages: readonly string[],
  capMs = 1000,
): Promise<void> | undefined {
  const waits = [loadDeviceLocale(deviceLanguages), preferencesNow() ? undefined : getPreferences()].filter(
    (w) => w !== undefined,
  );
  if (waits.length === 0) return undefined;
  return new Promise<void>((resolve) => {
    const cap = setTimeout(resolve, capMs);
    const done = () => {
      clearTimeout(cap);
      resolve();
    };
    void Promise.all(waits).then(done, done);
  });
}
