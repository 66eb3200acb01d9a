// Every test file starts on in-memory phone services; a file installs others where it needs them.
import { vi } from 'vitest';
import { installAds, recordingAds } from '../platform/ads';
import { installDevice, fixedDevice } from '../platform/device';
import { installFiles, memoryFiles } from '../platform/files';
import { installLifecycle, manualLifecycle } from '../platform/lifecycle';
import { installPreferences, memoryPreferences } from '../platform/preferences';
import { installSecureStore, memorySecureStore } from '../platform/secureStore';
import { installLauncher } from '../platform/launcher';
import { installClipboard } from '../platform/clipboard';
import { installOrientation } from '../platform/orientation';
import { installSqlite, sqlJsSqlite } from '../platform/sqlite';
import { pages } from '../classes/pages';
import { installPages } from '../classes/routes';

installPreferences(memoryPreferences());
installSecureStore(memorySecureStore());
installDevice(fixedDevice());
installFiles(memoryFiles());
installAds(recordingAds());
installLifecycle(manualLifecycle());
installLauncher({ open: async () => undefined });
installClipboard({ write: async () => undefined });
installOrientation({ landscape: async () => undefined, all: async () => undefined });
installSqlite(sqlJsSqlite());
// As the app root does at start.
installPages(pages);

// On a busy machine a real request or store can take longer than the one second that vi.waitFor and
// the DOM queries wait by default; the same conditions are awaited for longer, within the test time-out.
const PATIENCE_MS = 10000;
const waitFor = vi.waitFor;
vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === 'number' ? options : { timeout: PATIENCE_MS, ...options },
  )) as typeof vi.waitFor;
if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/react');
  configure({ asyncUtilTimeout: PATIENCE_MS });
}
