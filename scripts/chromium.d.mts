export const DEBIAN_CHROMIUM: string;
export interface Places {
  env: Record<string, string | undefined>;
  pathDirs: string[];
  isExecutable(path: string): boolean;
  isRoot: boolean;
  hasAptGet: boolean;
}
export type Step = { found: string } | { install: true } | { error: string };
export function isExecutable(path: string): boolean;
export function machine(env?: Record<string, string | undefined>): Places;
export function decide(places: Places): Step & Partial<{ found: string; install: true; error: string }>;
export function chromiumPath(env?: Record<string, string | undefined>): string;
