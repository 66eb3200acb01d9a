/*
 * Takes a request from its first byte to the reply for one logical server. After the CORS step it
 * tries control paths, then sample pages, then the route table, and checks method, body size and
 * JSON before the route runs. Replies leave through `deliver`, except preflight answers and the
 * last-resort 500; only a request that passed the checks can meet a fault. The fault store is part
 * of the state in the context.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { MAX_BODY_BYTES, type ServerKey } from './config';
import { control } from './control';
import { answerPreflight, setCorsHeaders } from './cors';
import { deliver, faultReplacesAnswer, type Lifetime } from './deliver';
import { normalizeMatch } from './faults';
import { samplePage } from './pages';
import { jsonReply, type Reply } from './reply';
import { parseJsonObject, readBody } from './request';
import type { RouteTable } from './routes/route';
import type { SampleState } from './state';

export interface DispatchContext {
  server: ServerKey;
  table: RouteTable;
  state: SampleState;
  life: Lifetime;
  log?: (line: string) => void;
}

async function handle(req: IncomingMessage, res: ServerResponse, ctx: DispatchContext): Promise<void> {
  setCorsHeaders(req, res);
  if (req.method === 'OPTIONS') return answerPreflight(req, res);
  const url = new URL(req.url ?? '/', 'http://sample.invalid');
  const path = normalizeMatch(url.pathname);
  const method = req.method ?? 'GET';

  // Read before routing, but a body that is too large is only noted here, so an unknown path still
  // gets 404 and a wrong method 405 rather than 413.
  const read = await readBody(req, MAX_BODY_BYTES);
  if (path.startsWith('/__sample/')) {
    const reply = read.ok
      ? control(path, method, read.bytes, ctx.state, ctx.server)
      : jsonReply({ ok: false, error: 'request body too large' }, 413);
    // Control replies are sent without a fault, so a fault that matches everything cannot block a
    // reset.
    return deliver(res, reply, undefined, ctx.life);
  }

  // Only the page lookup uses the shortened path: "/x/more" finds the page of "/x", while routes
  // are still looked up by the full path.
  const base = path.endsWith('/more') ? path.slice(0, -'/more'.length) : path;
  const page = ctx.server === 'data' && method === 'GET' ? samplePage(base) : undefined;
  if (page) return deliver(res, page, undefined, ctx.life);

  const api = path === '/API' ? url.searchParams.get('api') : null;
  const route = api !== null ? ctx.table.api[api] : ctx.table.paths[path];
  // A plain lookup would also find inherited members such as "constructor"; `hasOwn` accepts only
  // the table's own entries.
  if (!route || !Object.hasOwn(api !== null ? ctx.table.api : ctx.table.paths, api ?? path)) {
    const what = api !== null ? `operation "${api}"` : `path "${url.pathname}"`;
    const reply = jsonReply(
      { status: 'ERROR', rc: 'unknown operation', reason: `unknown ${what} on the ${ctx.server} server` },
      404,
    );
    return deliver(res, reply, undefined, ctx.life);
  }
  if (method !== route.method) {
    return deliver(res, route.fail(`${url.pathname} takes a ${route.method}`, 405), undefined, ctx.life);
  }
  if (!read.ok) {
    // Tells the client not to send another request on this connection after the oversized body.
    res.setHeader('Connection', 'close');
    return deliver(
      res,
      route.fail(`request body larger than ${MAX_BODY_BYTES} bytes`, 413),
      undefined,
      ctx.life,
    );
  }
  let body: Record<string, unknown> = {};
  if (route.method === 'POST') {
    const parsed = parseJsonObject(read.bytes);
    if (!parsed.ok) return deliver(res, route.fail(parsed.reason, 400), undefined, ctx.life);
    body = parsed.body;
  }

  // Taken only after the checks above, so a refused request does not use up one of the fault's
  // times.
  const fault = ctx.state.faults.take(api !== null ? [api, path] : [path]);
  let reply: Reply;
  if (faultReplacesAnswer(fault)) {
    // A placeholder: for these kinds `deliver` builds the whole reply from the fault. The route is
    // not run, so it changes no state.
    reply = jsonReply({});
  } else {
    try {
      reply = await route.handle({ url, body, state: ctx.state });
    } catch (e) {
      // The log gets the error's message, the client only "internal error".
      ctx.log?.(`[${ctx.server}] error in ${url.pathname}: ${e instanceof Error ? e.message : String(e)}`);
      reply = route.fail('internal error', 500);
    }
  }
  return deliver(res, reply, fault, ctx.life);
}

/** The request listener of one logical server; nothing a client sends can make it throw. */
export function createListener(ctx: DispatchContext): (req: IncomingMessage, res: ServerResponse) => void {
  return (req, res) => {
    if (ctx.log) {
      const { log } = ctx;
      // Logged on finish, when the status is final; a reply that is cut off while held is not
      // logged.
      res.on('finish', () => log(`[${ctx.server}] ${req.method} ${req.url} ${res.statusCode}`));
    }
    handle(req, res, ctx).catch(() => {
      // A client that went away mid-request, or a write after close: nothing left to answer.
      if (!res.headersSent && !res.destroyed) {
        res.writeHead(500, { 'Content-Type': 'application/json; charset=utf-8' });
        res.end(JSON.stringify({ status: 'ERROR', rc: 'fail', reason: 'internal error' }));
      } else {
        res.destroy();
      }
    });
  };
}
