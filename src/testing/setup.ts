// Every test file starts on in-memory phone services; a file installs others where it needs them.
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
