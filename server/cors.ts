/*
 * Sets the headers that let browser pages from other origins call the server and read its replies.
 * answerPreflight ends the response without setting the allowed origin, so setCorsHeaders has to
 * run on that response first.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

/** The browser build calls every port from another origin; any origin may. */
export function setCorsHeaders(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Expose-Headers', 'Content-Type, Content-Length, X-Sample-Error');
  res.setHeader('Vary', 'Origin');
  if (req.headers['access-control-request-private-network'] === 'true') {
    res.setHeader('Access-Control-Allow-Private-Network', 'true');
  }
}

export function answerPreflight(req: IncomingMessage, res: ServerResponse): void {
  // The requested header names are echoed back; the fixed pair serves requests that name none.
  const asked = req.headers['access-control-request-headers'];
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  res.setHeader(
    'Access-Control-Allow-Headers',
    typeof asked === 'string' && asked ? asked : 'Content-Type, Accept',
  );
  // Browsers may reuse the answer for 600 seconds, or ten minutes.
  res.setHeader('Access-Control-Max-Age', '600');
  res.writeHead(204);
  res.end();
}
