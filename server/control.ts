/*
 * Answers the control requests that tests use to steer a running sample server. It handles ping
 * first, then insists on POST, then handles reset, and treats what remains as a fault to register.
 * Each field of a fault is validated before the shared state is touched, so a refused request
 * changes nothing.
 */
import type { ServerKey } from './config';
import { parseFault } from './faults';
import { jsonReply, type Reply } from './reply';
import { parseJsonObject } from './request';
import type { SampleState } from './state';

/** The test controls under "/__sample/": faults, reset and a liveness check. */
export function control(
  path: string,
  method: string,
  bytes: Buffer,
  state: SampleState,
  server: ServerKey,
): Reply {
  // Placed before the method check so that a plain GET can ask for it.
  if (path === '/__sample/ping') return jsonReply({ ok: true, server });
  if (method !== 'POST') return jsonReply({ ok: false, error: `${path} takes a POST` }, 405);
  if (path === '/__sample/reset') {
    state.reset();
    return jsonReply({ ok: true });
  }
  if (path !== '/__sample/fault') return jsonReply({ ok: false, error: `unknown control ${path}` }, 404);
  const parsed = parseJsonObject(bytes);
  if (!parsed.ok) return jsonReply({ ok: false, error: parsed.reason }, 400);
  const { match, fault, times } = parsed.body;
  if (typeof match !== 'string' || match === '')
    return jsonReply({ ok: false, error: 'match must be a text' }, 400);
  const f = parseFault(fault);
  // parseFault returns a text when it refuses the input, and that text becomes the error.
  if (typeof f === 'string') return jsonReply({ ok: false, error: f }, 400);
  if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) {
    return jsonReply({ ok: false, error: 'times must be a whole number of 1 or more' }, 400);
  }
  // Without "times" the fault is registered with a count of 1.
  state.faults.set(match, f, times ?? 1);
  return jsonReply({ ok: true });
}
