import type { Reply } from '../reply';
import type { SampleState } from '../state';

export interface RouteContext {
  url: URL;
  /** The JSON object of a POST body ({} for an empty body or a GET). */
  body: Record<string, unknown>;
  state: SampleState;
}

export interface Route {
  method: 'GET' | 'POST';
  /** This endpoint's own failure reply, in the fields its clients test. */
  fail(reason: string, status?: number): Reply;
  handle(ctx: RouteContext): Reply | Promise<Reply>;
}

/** One logical server: operations under "/API/?api=NAME" and plain paths (without a trailing slash). */
export interface RouteTable {
  api: Record<string, Route>;
  paths: Record<string, Route>;
}
