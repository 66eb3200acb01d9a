// What a route answers, before any fault is applied to it.
export interface Reply {
  status: number;
  contentType: string;
  body: Buffer;
  headers?: Record<string, string>;
}

export const JSON_TYPE = 'application/json; charset=utf-8';

export function jsonReply(value: unknown, status = 200): Reply {
  return { status, contentType: JSON_TYPE, body: Buffer.from(JSON.stringify(value), 'utf8') };
}

export function pngReply(png: Buffer): Reply {
  return { status: 200, contentType: 'image/png', body: png, headers: { 'Cache-Control': 'no-store' } };
}

/**
 * A refused image request: an empty body, which the app's download treats as a failure,
 * with the reason in a header for whoever debugs it.
 */
export function imageFailure(reason: string, status = 400): Reply {
  return { status, contentType: 'image/png', body: Buffer.alloc(0), headers: { 'X-Sample-Error': reason } };
}
