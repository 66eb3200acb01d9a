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
  write(res, faulted(reply, fault));
}
