import { checkCommonFields } from '../checks';
import type { AddressAlert } from '../data/alerts';
import { jsonReply } from '../reply';
import { statusRcFailure } from './failures';
import type { Route } from './route';

function flag(v: unknown): number | undefined {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return n === 0 || n === 1 ? n : undefined;
}

function readAlert(v: unknown): AddressAlert | string {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return '"alert" must be an object';
  const a = v as Record<string, unknown>;
  if (typeof a.hash !== 'string' || a.hash === '') return '"alert.hash" must be an address';
  if (a.name !== undefined && typeof a.name !== 'string') return '"alert.name" must be a text';
  if (a.coin !== undefined && typeof a.coin !== 'string') return '"alert.coin" must be a text';
  const atc = flag(a.atc ?? 0);
  const on = flag(a.on ?? 0);
  if (atc === undefined || on === undefined) return '"alert.atc" and "alert.on" must be 0 or 1';
  const ctg = a.ctg ?? 1;
  if (typeof ctg !== 'number' || !Number.isInteger(ctg)) return '"alert.ctg" must be a whole number';
  return { atc, coin: a.coin ?? 'BTC', ctg, hash: a.hash, name: a.name ?? '', on };
}

/** "GetAddrAlert": the alert saved for {"address": {"coin", "hash"}}, as a list; {} asks for none. */
export const getAlertRoute: Route = {
  method: 'POST',
  fail: statusRcFailure,
  handle({ body, state }) {
    const why = checkCommonFields(body, { udid: true }, state.config);
    if (why) return statusRcFailure(why);
    if (body.address === undefined) return jsonReply({ status: '0', rc: 'success', data: [] });
    const address = body.address as Record<string, unknown> | null;
    if (typeof address !== 'object' || address === null || typeof address.hash !== 'string') {
      return statusRcFailure('"address.hash" must be an address');
    }
    const alert = state.alerts.get(address.hash);
    return jsonReply({ status: '0', rc: 'success', data: alert ? [alert] : [] });
  },
};

/** "SaveAddrAlert": keeps {"alert": {...}} under its hash while the server runs. */
export const saveAlertRoute: Route = {
  method: 'POST',
  fail: statusRcFailure,
  handle({ body, state }) {
    const why = checkCommonFields(body, { udid: true }, state.config);
    if (why) return statusRcFailure(why);
    const alert = readAlert(body.alert);
    if (typeof alert === 'string') return statusRcFailure(alert);
    return jsonReply({ status: '0', rc: 'success', data: [state.alerts.save(alert)] });
  },
};
