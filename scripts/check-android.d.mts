export const ENGINE_OF: Record<string, number>;
export const LAST_OPT_OUT_TARGET: number;
export function webSettings(root: string): Record<string, string> | undefined;
export function checkAndroid(root: string): string[];
