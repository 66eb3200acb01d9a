import { DEFAULT_HOST, DEFAULT_PORTS, SERVER_KEYS, type ServerKey } from './config';
import { startSampleServer } from './sampleServer';

const NAMES: Record<ServerKey, string> = {
  quote: 'quote API',
  data: 'data API',
  score: 'score API',
  chart: 'chart-image server',
  user: 'user-account API',
  logout: 'sign-out endpoint',
  position: 'account-position API',
  balance: 'account-balance API',
};

const env = process.env;
const seed = env.SAMPLE_SEED !== undefined && env.SAMPLE_SEED !== '' ? Number(env.SAMPLE_SEED) : undefined;

// SAMPLE_PORT_BASE=9700 moves the eight servers to 9701..9708, so two checkouts can run side by side.
const portBase = Number(env.SAMPLE_PORT_BASE);
const ports =
  Number.isInteger(portBase) && portBase > 0
    ? Object.fromEntries(SERVER_KEYS.map((k) => [k, portBase + DEFAULT_PORTS[k] - 8700]))
    : undefined;

const server = await startSampleServer({
  host: DEFAULT_HOST,
  ports,
  seed: Number.isFinite(seed) ? seed : undefined,
  quiet: env.SAMPLE_QUIET === '1',
  scoreApiKey: env.VITE_SCORE_API_KEY || undefined,
  accessValue: env.VITE_ACCESS_VALUE || undefined,
});
for (const key of SERVER_KEYS) console.log(`${NAMES[key].padEnd(22)} ${server.bases[key]}`);

let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
