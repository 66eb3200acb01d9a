import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startSampleServer } from '../../server/sampleServer';
import { settings } from '../settings';

type Started = Awaited<ReturnType<typeof startSampleServer>>;

/**
 * Starts a sample server of this test file's own on free ports and points the build settings at it;
 * faults and remembered state are cleared before each test.
 */
export function sampleServerForFile(): { readonly server: Started } {
  const holder = {} as { server: Started };
  beforeAll(async () => {
    const s = await startSampleServer({
      ports: { quote: 0, data: 0, score: 0, chart: 0, user: 0, logout: 0, position: 0, balance: 0 },
      quiet: true,
    });
    holder.server = s;
    settings.quoteApiBase = s.bases.quote;
    settings.dataApiBase = s.bases.data;
    settings.scoreApiBase = s.bases.score;
    settings.chartServerBase = s.bases.chart;
    settings.userApiBase = s.bases.user;
    settings.logoutApiBase = s.bases.logout;
    settings.positionApiBase = s.bases.position;
    settings.balanceApiBase = s.bases.balance;
  });
  beforeEach(() => holder.server?.reset());
  afterAll(async () => {
    await holder.server?.close();
  });
  return holder;
}
