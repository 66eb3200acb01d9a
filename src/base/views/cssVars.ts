import type { CSSProperties } from 'react';

/** A CSS custom property as an inline style entry (placeholder colours are set through these). */
export function cssVar(name: `--${string}`, value: string): CSSProperties {
  return { [name]: value } as CSSProperties;
}
