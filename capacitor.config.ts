import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The oldest Android System WebView the build runs on: Chromium 94 is the first with all of ES2022, the build's
 * target (vite.config.ts) and the type checker's library (tsconfig.json). Below it the error page shows.
 */
export const MIN_WEBVIEW_VERSION = 94;

const config: CapacitorConfig = {
  appId: 'app.veltrix.market',
  appName: 'Veltrix',
  webDir: 'dist',
  android: {
    minWebViewVersion: MIN_WEBVIEW_VERSION,
    // Android 15 keeps the app clear of the system bars by the theme's opt-out (styles.xml), so Capacitor
    // sets no margins of its own.
    adjustMarginsForEdgeToEdge: 'disable',
  },
  server: {
    // A plain page, in public/, that any engine shows: the app's own scripts need a newer one.
    errorPath: 'webview-update.html',
  },
  plugins: {
    // Native requests: no browser CORS rules on the phone.
    CapacitorHttp: { enabled: true },
    // The address book is never encrypted: no Keystore key and no encrypted preferences, which a restored
    // backup could not read.
    CapacitorSQLite: { androidIsEncryption: false },
  },
};

export default config;
