import { CapacitorHttp } from '@capacitor/core';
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

export type HttpErrorKind = 'cancel' | 'timeout' | 'connection' | 'status';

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

/**
 * fetch, with a timer for the headers and one reset at every chunk of the body. fetch cannot tell the
 * connect from the server's wait before it answers; on the phone that wait counts against the receive
 * time-out, so here the receive time-out bounds the whole wait for the headers.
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
    req.signal?.addEventListener('abort', onCancel);
    let timer = setTimeout(() => abort('timeout'), Math.min(req.connectTimeout, req.readTimeout));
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
        const reader = res.body?.getReader();
        while (reader) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          size += value.length;
          clearTimeout(timer);
          timer = setTimeout(() => abort('timeout'), req.readTimeout);
        }
      } catch (e) {
        return fail(e);
      }
      const bytes = new Uint8Array(size);
      let at = 0;
      for (const c of chunks) {
        bytes.set(c, at);
        at += c.length;
      }
      const contentType = res.headers.get('content-type') ?? '';
      if (req.responseType === 'json' && (res.status < 200 || res.status > 299)) {
        throw new HttpError('status', `the server answered with status ${res.status}`, res.status);
      }
      const data =
        req.responseType === 'bytes' ? bytes : decodeBody(contentType, new TextDecoder().decode(bytes));
      return { status: res.status, contentType, data };
    } finally {
      clearTimeout(timer);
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

/** Native requests on the phone: free of CORS, with the platform's own time-outs. */
export const capacitorHttp: HttpClient = {
  async request(req) {
    if (req.signal?.aborted) throw new HttpError('cancel', 'request cancelled');
    let res;
    try {
      res = await CapacitorHttp.request({
        method: req.method,
        url: req.url,
        headers: req.headers,
        // The plugin sends a JSON content type's data as text; the only byte bodies are UTF-8 JSON.
        data:
          typeof req.body === 'string' ? req.body : req.body ? new TextDecoder().decode(req.body) : undefined,
        connectTimeout: req.connectTimeout,
        readTimeout: req.readTimeout,
        responseType: req.responseType === 'bytes' ? 'arraybuffer' : 'text',
      });
    } catch (e) {
      const msg = e instanceof Error ? e.message : String(e);
      throw new HttpError(/timed? ?out/i.test(msg) ? 'timeout' : 'connection', msg);
    }
    if (req.signal?.aborted) throw new HttpError('cancel', 'request cancelled');
    const contentType =
      Object.entries(res.headers ?? {}).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? '';
    if (req.responseType === 'json' && (res.status < 200 || res.status > 299)) {
      throw new HttpError('status', `the server answered with status ${res.status}`, res.status);
    }
    if (req.responseType === 'bytes') {
      const d: unknown = res.data;
      const bytes =
        typeof d === 'string' ? fromBase64(d) : new Uint8Array((d as ArrayBuffer) ?? new ArrayBuffer(0));
      return { status: res.status, contentType, data: bytes };
    }
    const d: unknown = res.data;
    return { status: res.status, contentType, data: typeof d === 'string' ? decodeBody(contentType, d) : d };
  },
};

let impl: HttpClient | undefined;

export function getHttp(): HttpClient {
  impl ??= isNative() ? capacitorHttp : fetchHttp;
  return impl;
}

export function installHttp(h: HttpClient): void {
  impl = h;
}
