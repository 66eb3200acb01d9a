import { CapacitorHttp, type HttpOptions, type HttpResponse as PluginResponse } from '@capacitor/core';
import { isNative } from './native';

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  /** A JSON text or raw bytes. */
  body?: string | Uint8Array;
  /** Wait for the connection, in ms. */
  connectTimeout: number;
  /** Longest wait for the reply's first bytes, and longest pause while the body arrives, in ms. */
  readTimeout: number;
  /**
   * The whole-reply limit, in ms: a request ends at the latest `connectTimeout + replyTimeout` after it
   * started, however slowly the server sends.
   */
  replyTimeout: number;
  /** 'json': a JSON content type is decoded, anything else is text; 'bytes': the raw body. */
  responseType: 'json' | 'bytes';
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  contentType: string;
  /** The decoded JSON value, or the text; for 'bytes', a Uint8Array. */
  data: unknown;
}

export type HttpErrorKind = 'cancel' | 'timeout' | 'connection' | 'status' | 'tooLarge';

/** The largest reply the app takes, in bytes; a longer one is a failure, never a list it cannot draw. */
export const MAX_REPLY_BYTES = 8 * 1024 * 1024;

export class HttpError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export interface HttpClient {
  request(req: HttpRequest): Promise<HttpResponse>;
}

function isJsonType(contentType: string): boolean {
  return /^application\/(.+\+)?json\b/i.test(contentType.trim()) || /[/+]json\s*(;|$)/i.test(contentType);
}

function decodeBody(contentType: string, text: string): unknown {
  if (!isJsonType(contentType)) return text;
  if (text.trim() === '') return null;
  return JSON.parse(text) as unknown;
}

function isOk(status: number): boolean {
  return status >= 200 && status <= 299;
}

function statusError(status: number): HttpError {
  return new HttpError('status', `the server answered with status ${status}`, status);
}

function tooLarge(): HttpError {
  return new HttpError('tooLarge', `the reply is larger than ${MAX_REPLY_BYTES} bytes`);
}

function lateError(): HttpError {
  return new HttpError('timeout', 'the reply did not end in time');
}

/**
 * Only absolute http(s) addresses go out: a relative one would be asked of the app's own origin. A data:
 * address is answered by the client itself, so it may stay where the client reads those.
 */
function checkAddress(url: string, schemes: readonly string[]): void {
  let scheme = '';
  try {
    scheme = new URL(url).protocol;
  } catch {
    // not an absolute address
  }
  if (!schemes.includes(scheme)) throw new HttpError('connection', `not an http(s) address: ${url}`);
}

/**
 * fetch, with a timer for the headers and one reset at every chunk of the body. fetch cannot tell the
 * connect from the server's wait before it answers; on the phone that wait counts against the receive
 * time-out, so here the receive time-out bounds the whole wait for the headers. A timer for the whole
 * request and a count of the bytes end a reply that trickles or floods.
 */
export const fetchHttp: HttpClient = {
  async request(req) {
    const ctl = new AbortController();
    let reason: HttpErrorKind | undefined;
    const abort = (why: HttpErrorKind) => {
      reason ??= why;
      ctl.abort();
    };
    const onCancel = () => abort('cancel');
    if (req.signal?.aborted) throw new HttpError('cancel', 'request cancelled');
    checkAddress(req.url, ['http:', 'https:', 'data:']);
    req.signal?.addEventListener('abort', onCancel);
    let timer = setTimeout(() => abort('timeout'), Math.min(req.connectTimeout, req.readTimeout));
    const whole = setTimeout(() => abort('timeout'), req.connectTimeout + req.replyTimeout);
    const fail = (e: unknown): never => {
      if (e instanceof HttpError) throw e;
      if (reason === 'cancel')
        throw new HttpError('cancel', String(req.signal?.reason ?? 'request cancelled'));
      if (reason === 'timeout') throw new HttpError('timeout', 'the server did not answer in time');
      throw new HttpError('connection', e instanceof Error ? e.message : String(e));
    };
    try {
      let res: Response;
      try {
        res = await fetch(req.url, {
          method: req.method,
          headers: req.headers,
          body: req.body as BodyInit | undefined,
          signal: ctl.signal,
        });
      } catch (e) {
        return fail(e);
      }
      clearTimeout(timer);
      timer = setTimeout(() => abort('timeout'), req.readTimeout);
      const chunks: Uint8Array[] = [];
      let size = 0;
      try {
        if (Number(res.headers.get('content-length')) > MAX_REPLY_BYTES) throw tooLarge();
        const reader = res.body?.getReader();
        while (reader) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          size += value.length;
          if (size > MAX_REPLY_BYTES) throw tooLarge();
          clearTimeout(timer);
          timer = setTimeout(() => abort('timeout'), req.readTimeout);
        }
      } catch (e) {
        // What is left of the body is not wanted.
        ctl.abort();
        return fail(e);
      }
      const bytes = new Uint8Array(size);
      let at = 0;
      for (const c of chunks) {
        bytes.set(c, at);
        at += c.length;
      }
      const contentType = res.headers.get('content-type') ?? '';
      if (!isOk(res.status)) throw statusError(res.status);
      const data =
        req.responseType === 'bytes' ? bytes : decodeBody(contentType, new TextDecoder().decode(bytes));
      return { status: res.status, contentType, data };
    } finally {
      clearTimeout(timer);
      clearTimeout(whole);
      req.signal?.removeEventListener('abort', onCancel);
    }
  },
};

function fromBase64(s: string): Uint8Array {
  const bin = atob(s);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/**
 * Native requests on the phone: free of CORS, with the platform's own time-outs. The plugin decodes a JSON
 * content type itself (malformed JSON comes back as its text, an empty body as ""), and gives other bodies
 * as text or, for 'arraybuffer', as base64; this hands the request layer what fetchHttp gives for each.
 * The plugin's read time-out starts again with every read and a call cannot be cancelled, so the whole
 * request is bounded here: past the bound the app has its answer, while the native call runs out unseen.
 */
export function capacitorHttpWith(plugin: {
  request(options: HttpOptions): Promise<PluginResponse>;
}): HttpClient {
  return {
    async request(req) {
      if (req.signal?.aborted) throw new HttpError('cancel', 'request cancelled');
      checkAddress(req.url, ['http:', 'https:']);
      let res;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const late = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(lateError()), req.connectTimeout + req.replyTimeout);
      });
      try {
        const call = plugin.request({
          method: req.method,
          url: req.url,
          headers: req.headers,
          // The plugin sends a JSON content type's data as text; the only byte bodies are UTF-8 JSON.
          data:
            typeof req.body === 'string'
              ? req.body
              : req.body
                ? new TextDecoder().decode(req.body)
                : undefined,
          connectTimeout: req.connectTimeout,
          readTimeout: req.readTimeout,
          responseType: req.responseType === 'bytes' ? 'arraybuffer' : 'text',
        });
        res = await Promise.race([call, late]);
      } catch (e) {
        if (req.signal?.aborted) throw new HttpError('cancel', 'request cancelled');
        if (e instanceof HttpError) throw e;
        const msg = e instanceof Error ? e.message : String(e);
        // The plugin rejects with the Java exception's class name as the code.
        const code = (e as { code?: unknown } | null)?.code;
        const timedOut = code === 'SocketTimeoutException' || /timed? ?out/i.test(msg);
        throw new HttpError(timedOut ? 'timeout' : 'connection', msg);
      } finally {
        clearTimeout(timer);
      }
      if (req.signal?.aborted) throw new HttpError('cancel', 'request cancelled');
      const contentType = header(res, 'content-type');
      if (!isOk(res.status)) throw statusError(res.status);
      const d: unknown = res.data;
      if (replySize(header(res, 'content-length'), d, req.responseType) > MAX_REPLY_BYTES) throw tooLarge();
      const json = isJsonType(contentType);
      if (req.responseType === 'bytes') {
        // A JSON reply arrives decoded even when bytes were asked for; its text is what the server sent.
        if (json) return { status: res.status, contentType, data: new TextEncoder().encode(jsonText(d)) };
        return {
          status: res.status,
          contentType,
          data: typeof d === 'string' ? fromBase64(d) : new Uint8Array(0),
        };
      }
      if (!json) return { status: res.status, contentType, data: typeof d === 'string' ? d : jsonText(d) };
      // A string under a JSON type is JSON the plugin could not parse (or an empty body): decode it as fetch does.
      return {
        status: res.status,
        contentType,
        data: typeof d === 'string' ? decodeBody(contentType, d) : d,
      };
    },
  };
}

function header(res: PluginResponse, name: string): string {
  return String(Object.entries(res.headers ?? {}).find(([k]) => k.toLowerCase() === name)?.[1] ?? '');
}

/**
 * The reply's size in bytes as the server announced it, else as measured: base64 for bytes, the text's
 * length (never more than its UTF-8 bytes) for text and for JSON the plugin decoded.
 */
function replySize(contentLength: string, d: unknown, type: HttpRequest['responseType']): number {
  const declared = contentLength.trim() === '' ? NaN : Number(contentLength);
  if (Number.isFinite(declared)) return declared;
  if (typeof d !== 'string') return jsonText(d).length;
  return type === 'bytes' ? Math.floor((d.length * 3) / 4) : d.length;
}

function jsonText(d: unknown): string {
  return typeof d === 'string' ? d : d === undefined ? '' : JSON.stringify(d);
}

export const capacitorHttp: HttpClient = capacitorHttpWith(CapacitorHttp);

let impl: HttpClient | undefined;

export function getHttp(): HttpClient {
  impl ??= isNative() ? capacitorHttp : fetchHttp;
  return impl;
}

export function installHttp(h: HttpClient): void {
  impl = h;
}
