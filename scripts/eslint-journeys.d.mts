import type { Rule } from 'eslint';
export const journeys: { rules: { 'no-one-shot-read': Rule.RuleModule } };
