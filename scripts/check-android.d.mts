export function buildSetting(root: string, name: string, env?: Record<string, string | undefined>): string | undefined;
export function checkAndroid(root: string, env?: Record<string, string | undefined>): string[];
