/**
 * Typed view, for TypeScript callers, of a JavaScript check on which files may import which,
 * including pages, lazy imports and import cycles.
 */
export const REGISTRY: string;
export const PAGE_TABLE: string;
export const APP_ROOT: string;
export function isPage(file: string): boolean;
export function mayImportPage(from: string): boolean;
export function allowed(from: string, to: string): boolean;
export function importsOf(text: string, fileName: string): { spec: string; lazy: boolean }[];
export function cycles(graph: Map<string, Set<string>>): string[][];
export function checkImports(root: string): string[];
