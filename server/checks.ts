import type { ServerConfig } from './config';

/** Which fields beyond "appVer", "app" and "v" a request must carry. */
export interface Needs {
  udid?: boolean;
  /** On unless the request leaves "platF" out. */
  platF?: boolean;
  apikey?: boolean;
  /** The fixed access value "at". */
  at?: boolean;
}

function present(v: unknown): boolean {
  if (typeof v === 'number') return Number.isFinite(v);
  return typeof v === 'string' && v.trim() !== '';
}

/** The reason a request is refused, or undefined when it carries what it must. */
export function checkCommonFields(
  body: Record<string, unknown>,
  needs: Needs,
  config: ServerConfig,
): string | undefined {
  const names = [
    'appVer',
    ...(needs.platF === false ? [] : ['platF']),
    'app',
    'v',
    ...(needs.udid ? ['udid'] : []),
  ];
  for (const name of names) {
    if (!present(body[name])) return `missing request field "${name}"`;
  }
  if (needs.apikey && body.apikey !== config.scoreApiKey) return 'invalid apikey';
  if (needs.at && body.at !== config.accessValue) return 'invalid access value';
  return undefined;
}
