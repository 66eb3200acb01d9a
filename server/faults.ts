// Faults that tests ask for: the next matching requests are answered badly on purpose.
export const FAULT_KINDS = [
  'delay',
  'stall',
  'trickle',
  'status',
  'malformed',
  'notJson',
  'textPlainJson',
  'empty',
  'array',
  'null',
  'many',
  'longTexts',
] as const;

export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  kind: FaultKind;
  /**
   * delay: wait before the headers; stall: how long to hold the body (held until closed when absent);
   * trickle: the pause before each byte of the body (1000 when absent).
   */
  ms?: number;
  /** status: the HTTP status to answer with (500 when absent). */
  status?: number;
  /** many: how many entries each list of the reply's "data" holds (10000 when absent). */
  count?: number;
  /** longTexts: how many characters each text of the reply's "data" holds (300 when absent). */
  length?: number;
}

/** Whole numbers a fault field accepts, so that no fault can make the server build an endless reply. */
const LIMITS = { count: [1, 200_000], length: [1, 10_000] } as const;

interface Pending {
  match: string;
  fault: Fault;
  left: number;
}

/** Checks a fault given as JSON; answers the fault or a reason it is refused. */
export function parseFault(value: unknown): Fault | string {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'fault must be an object';
  const v = value as Record<string, unknown>;
  if (typeof v.kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(v.kind)) {
    return `fault.kind must be one of ${FAULT_KINDS.join(', ')}`;
  }
  const fault: Fault = { kind: v.kind as FaultKind };
  if (v.ms !== undefined) {
    if (typeof v.ms !== 'number' || !Number.isFinite(v.ms) || v.ms < 0 || v.ms > 600000) {
      return 'fault.ms must be a number of milliseconds from 0 to 600000';
    }
    fault.ms = v.ms;
  }
  if (v.status !== undefined) {
    if (typeof v.status !== 'number' || !Number.isInteger(v.status) || v.status < 100 || v.status > 599) {
      return 'fault.status must be an HTTP status from 100 to 599';
    }
    fault.status = v.status;
  }
  for (const key of ['count', 'length'] as const) {
    const n = v[key];
    if (n === undefined) continue;
    const [min, max] = LIMITS[key];
    if (typeof n !== 'number' || !Number.isInteger(n) || n < min || n > max) {
      return `fault.${key} must be a whole number from ${min} to ${max}`;
    }
    fault[key] = n;
  }
  return fault;
}

export class FaultStore {
  private pending: Pending[] = [];

  /** `match` is an operation name ("GQ"), a path ("/api/v1/account/position") or "*" for any request. */
  set(match: string, fault: Fault, times = 1): void {
    if (!(times >= 1)) throw new Error('times must be 1 or more');
    this.pending.push({ match: normalizeMatch(match), fault: { ...fault }, left: times });
  }

  /** Takes one use of the oldest fault that matches any of the keys. */
  take(keys: readonly string[]): Fault | undefined {
    const i = this.pending.findIndex((p) => p.match === '*' || keys.includes(p.match));
    if (i < 0) return undefined;
    const p = this.pending[i];
    p.left -= 1;
    if (p.left <= 0) this.pending.splice(i, 1);
    return { ...p.fault };
  }

  reset(): void {
    this.pending = [];
  }
}

/** Paths match with or without a trailing slash; "/API/?api=GQ" matches as "GQ". */
export function normalizeMatch(match: string): string {
  const api = /[?&]api=([^&]*)/.exec(match);
  if (api) return api[1];
  return match.length > 1 && match.endsWith('/') ? match.slice(0, -1) : match;
}
