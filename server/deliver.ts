import type { ServerResponse } from 'node:http';
import type { Fault } from './faults';
import { JSON_TYPE, jsonReply, type Reply } from './reply';

/** Timers of one server run, cleared when it closes. */
export class Lifetime {
  closing = false;
  private timers = new Set<NodeJS.Timeout>();

  wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const t = setTimeout(() => {
        this.timers.delete(t);
        resolve();
      }, ms);
      this.timers.add(t);
    });
  }

  close(): void {
    this.closing = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }
}

/** Whether the fault replaces the answer outright, so the operation itself is not carried out. */
export function faultReplacesAnswer(fault: Fault | undefined): boolean {
  return fault !== undefined && ['status', 'notJson', 'array', 'null'].includes(fault.kind);
}

const NOT_JSON =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>';

function write(res: ServerResponse, reply: Reply): void {
  if (res.destroyed || res.writableEnded) return;
  res.writeHead(reply.status, {
    ...reply.headers,
    'Content-Type': reply.contentType,
    'Content-Length': String(reply.body.length),
  });
  res.end(reply.body);
}

const NUMBER_TEXT = /^[+-]?\d+(\.\d+)?$/;

function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** The list made `count` long from its own entries in turn; an entry's first text says its place. */
function lengthened(list: unknown[], count: number): unknown[] {
  return Array.from({ length: count }, (_, i) => {
    const entry = list[i % list.length];
    if (!isObject(entry)) return entry;
    const copy = { ...entry };
    const key = Object.keys(copy).find((k) => typeof copy[k] === 'string');
    if (key !== undefined) copy[key] = `${String(copy[key])} #${i + 1}`;
    return copy;
  });
}

/** Every text that is not a number, repeated (blank between) to `length` characters. */
function longTexts(value: unknown, length: number): unknown {
  if (typeof value === 'string') {
    if (value === '' || NUMBER_TEXT.test(value)) return value;
    return `${value} `.repeat(Math.ceil(length / (value.length + 1))).slice(0, length);
  }
  if (Array.isArray(value)) return value.map((v) => longTexts(v, length));
  if (isObject(value))
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, longTexts(v, length)]));
  return value;
}

/** The JSON reply with its "data" changed by `change`; a reply of another kind stays as it is. */
function withData(reply: Reply, change: (data: unknown) => unknown): Reply {
  if (!reply.contentType.startsWith('application/json')) return reply;
  let value: unknown;
  try {
    value = JSON.parse(reply.body.toString('utf8'));
  } catch {
    return reply;
  }
  if (!isObject(value) || !('data' in value)) return reply;
  return { ...reply, body: Buffer.from(JSON.stringify({ ...value, data: change(value.data) }), 'utf8') };
}

/** The reply a fault puts in place of the normal one (for the faults that keep the timing normal). */
function faulted(reply: Reply, fault: Fault): Reply {
  switch (fault.kind) {
    case 'status': {
      const status = fault.status ?? 500;
      return jsonReply({ status: 'ERROR', rc: 'fail', reason: `sample fault: status ${status}` }, status);
    }
    case 'malformed': {
      // A strict prefix of a JSON object never parses; of a PNG, never decodes.
      const cut = reply.body.subarray(0, Math.floor(reply.body.length / 2));
      return { ...reply, body: cut.length > 0 ? cut : Buffer.from('{', 'utf8') };
    }
    case 'notJson':
      return { status: 200, contentType: 'text/html; charset=utf-8', body: Buffer.from(NOT_JSON, 'utf8') };
    case 'textPlainJson':
      return { ...reply, contentType: 'text/plain; charset=utf-8' };
    case 'empty':
      return { ...reply, body: Buffer.alloc(0) };
    case 'array':
      return { status: 200, contentType: JSON_TYPE, body: Buffer.from('[]', 'utf8') };
    case 'null':
      return { status: 200, contentType: JSON_TYPE, body: Buffer.from('null', 'utf8') };
    case 'many': {
      const count = fault.count ?? 10000;
      const longer = (v: unknown) => (Array.isArray(v) && v.length > 0 ? lengthened(v, count) : v);
      return withData(reply, (data) =>
        isObject(data)
          ? Object.fromEntries(Object.entries(data).map(([k, v]) => [k, longer(v)]))
          : longer(data),
      );
    }
    case 'longTexts':
      return withData(reply, (data) => longTexts(data, fault.length ?? 300));
    default:
      return reply;
  }
}

/** Sends the reply, damaged or slowed as the fault asks. */
export async function deliver(
  res: ServerResponse,
  reply: Reply,
  fault: Fault | undefined,
  life: Lifetime,
): Promise<void> {
  if (!fault) return write(res, reply);
  if (fault.kind === 'delay') {
    await life.wait(fault.ms ?? 1000);
    if (!life.closing) write(res, reply);
    return;
  }
  if (fault.kind === 'stall') {
    if (res.destroyed) return;
    res.writeHead(reply.status, {
      ...reply.headers,
      'Content-Type': reply.contentType,
      // The full length is announced, so the client keeps waiting for the rest.
      'Content-Length': String(Math.max(2, reply.body.length)),
    });
    // At least two bytes, so one can be held back.
    const body =
      reply.body.length >= 2 ? reply.body : Buffer.concat([reply.body, Buffer.from('  ')]).subarray(0, 2);
    const half = Math.floor(body.length / 2);
    res.write(body.subarray(0, half));
    if (fault.ms === undefined) return; // held until the client gives up or the server closes
    await life.wait(fault.ms);
    if (!life.closing && !res.destroyed) res.end(body.subarray(half));
    return;
  }
  if (fault.kind === 'trickle') return trickle(res, reply, fault.ms ?? 1000, life);
  write(res, faulted(reply, fault));
}

/** The headers at once, then the body one byte at a time, until it is sent or the client has gone. */
async function trickle(res: ServerResponse, reply: Reply, ms: number, life: Lifetime): Promise<void> {
  if (res.destroyed) return;
  let gone = false;
  res.on('close', () => (gone = true));
  res.writeHead(reply.status, {
    ...reply.headers,
    'Content-Type': reply.contentType,
    'Content-Length': String(reply.body.length),
  });
  // Node holds the headers until the first byte otherwise.
  res.flushHeaders();
  for (let i = 0; i < reply.body.length; i++) {
    await life.wait(ms);
    if (life.closing || gone) return;
    res.write(reply.body.subarray(i, i + 1));
  }
  res.end();
}
