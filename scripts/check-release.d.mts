export function releaseProblem(settings: Record<string, string>): string | undefined;
export function releaseProblemOf(file: string): string | undefined;
