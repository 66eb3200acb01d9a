// Defaults shared with the app's build settings, so a plain build talks to a plain server.
export const SERVER_KEYS = [
  'quote',
  'data',
  'score',
  'chart',
  'user',
  'logout',
  'position',
  'balance',
] as const;

export type ServerKey = (typeof SERVER_KEYS)[number];

export const DEFAULT_PORTS: Record<ServerKey, number> = {
  quote: 8701,
  data: 8702,
  score: 8703,
  chart: 8704,
  user: 8705,
  logout: 8706,
  position: 8707,
  balance: 8708,
};

export const DEFAULT_SCORE_API_KEY = '0123456789abcdef0123456789abcdef';
export const DEFAULT_ACCESS_VALUE = '24680';
export const DEFAULT_SEED = 20240501;
export const DEFAULT_HOST = '127.0.0.1';

/** Request bodies above this size are refused. */
export const MAX_BODY_BYTES = 1024 * 1024;
/** Chart images are clamped to this range on each side. */
export const MIN_IMAGE_SIDE = 16;
export const MAX_IMAGE_SIDE = 2000;

export interface ServerConfig {
  seed: number;
  scoreApiKey: string;
  accessValue: string;
  now: () => number;
}
