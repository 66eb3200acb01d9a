// Build settings. Every default points at the bundled sample server on this machine.
type Env = Record<string, string | undefined>;

/**
 * The settings `env` gives; `given` receives each variable with its value. The build writes that record beside
 * the web build, and the phone build takes its values from it, so both builds use the same settings.
 */
export function readSettings(env: Env, given: Record<string, string> = {}) {
  const read = (name: string, fallback: string): string => {
    const v = env[name];
    given[name] = v === undefined || v === '' ? fallback : v;
    return given[name];
  };
  return {
    quoteApiBase: read('VITE_QUOTE_API_BASE', 'http://127.0.0.1:8701'),
    dataApiBase: read('VITE_DATA_API_BASE', 'http://127.0.0.1:8702'),
    scoreApiBase: read('VITE_SCORE_API_BASE', 'http://127.0.0.1:8703'),
    chartServerBase: read('VITE_CHART_SERVER_BASE', 'http://127.0.0.1:8704'),
    userApiBase: read('VITE_USER_API_BASE', 'http://127.0.0.1:8705'),
    logoutApiBase: read('VITE_LOGOUT_API_BASE', 'http://127.0.0.1:8706'),
    positionApiBase: read('VITE_POSITION_API_BASE', 'http://127.0.0.1:8707'),
    balanceApiBase: read('VITE_BALANCE_API_BASE', 'http://127.0.0.1:8708'),
    appNumber: read('VITE_APP_NUMBER', '100000001'),
    scoreApiKey: read('VITE_SCORE_API_KEY', '0123456789abcdef0123456789abcdef'),
    accessValue: read('VITE_ACCESS_VALUE', '24680'),
    adAppId: read('VITE_AD_APP_ID', 'ca-app-pub-0000000000000000~0000000000'),
    adBannerId: read('VITE_AD_BANNER_ID', 'ca-app-pub-0000000000000000/0000000000'),
    adContentUrl: read('VITE_AD_CONTENT_URL', 'http://127.0.0.1:4173/'),
    supportEmail: read('VITE_SUPPORT_EMAIL', 'support@veltrix.example'),
    makerDomain: read('VITE_MAKER_DOMAIN', 'veltrix.example'),
    makerSiteUrl: read('VITE_MAKER_SITE_URL', 'http://127.0.0.1:8702/site/'),
    otherAppMarketUrl: read('VITE_OTHER_APP_MARKET_URL', 'market://details?id=app.veltrix.other'),
    otherAppUrl: read(
      'VITE_OTHER_APP_URL',
      'https://play.google.com/store/apps/details?id=app.veltrix.other',
    ),
    videoChannelUrl: read('VITE_VIDEO_CHANNEL_URL', 'http://127.0.0.1:8702/video/'),
  };
}

// Outside a build (the build's own configuration reads this file) there is no import.meta.env.
export const settings = readSettings((import.meta.env ?? {}) as Env);

export type Settings = typeof settings;
