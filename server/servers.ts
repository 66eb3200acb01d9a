/*
 * Ties each logical server to the operations it answers, as the table from which the server start
 * picks one entry per port. Operations named by the "api" parameter and plain paths are kept
 * apart. Most handlers are module constants, while the quote table is built anew on each call. The
 * Record return type demands an entry for every ServerKey, so a key added without its table does
 * not compile.
 */
import type { ServerKey } from './config';
import { autoCompleteRoute } from './routes/autoComplete';
import { balanceRoute } from './routes/balances';
import { advancedChartRoute, coinRankChartRoute, summaryChartRoute } from './routes/charts';
import { faHistoryRoute, faScoreRoute } from './routes/fundamentals';
import { getAlertRoute, saveAlertRoute } from './routes/alerts';
import { loginRoute, registerRoute } from './routes/accounts';
import { logoutRoute } from './routes/logout';
import { positionRoute } from './routes/positions';
import { quoteRoutes } from './routes/quotes';
import type { RouteTable } from './routes/route';
import { coinSiteRoute } from './routes/sites';
import { industriesRoute, taScoreRoute } from './routes/technicals';
import { topByIndustryRoute, topListRoute } from './routes/topLists';

/** What each logical server answers; anything else on its port is an unknown operation. */
export function routeTables(): Record<ServerKey, RouteTable> {
  // Path keys are written without a trailing slash, as RouteTable requires. The score operations
  // belong under paths although they begin with '/API/', because their name is part of the path
  // and not the value of "api".
  return {
    quote: quoteRoutes(),
    data: {
      api: {
        CoinSite: coinSiteRoute,
        Fascore: faScoreRoute,
        FAIndiHistory: faHistoryRoute,
        get_toplist_stock: topListRoute,
        TopScoreByIndy: topByIndustryRoute,
        CoinAutoComplete: autoCompleteRoute,
        GetAddrAlert: getAlertRoute,
        SaveAddrAlert: saveAlertRoute,
      },
      paths: {},
    },
    score: { api: {}, paths: { '/API/getTA_sym': taScoreRoute, '/API/getFA_indy': industriesRoute } },
    chart: {
      api: {},
      paths: {
        '/AppChart/chart.php': summaryChartRoute,
        '/AppChart/coin_rank.php': coinRankChartRoute,
        '/AppChart/chart_img.php': advancedChartRoute,
      },
    },
    user: { api: { QVUserLogin: loginRoute, QVUserRegister: registerRoute }, paths: {} },
    logout: { api: { UserLogout: logoutRoute }, paths: {} },
    position: { api: {}, paths: { '/api/v1/account/position': positionRoute } },
    balance: { api: {}, paths: { '/api/v1/account/balance': balanceRoute } },
  };
}
