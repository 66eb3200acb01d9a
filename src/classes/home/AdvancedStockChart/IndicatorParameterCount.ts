/** Indicators drawn without any period: picked at once, sent without "_p" items. */
export const PARAMETERLESS_IDS: ReadonlySet<string> = new Set([
  'AccDist',
  'COscillator',
  'CLV',
  'MDX',
  'OBV',
  'Performance',
  'Vol',
]);

export const THREE_PARAMETER_IDS: ReadonlySet<string> = new Set(['UO', 'PVO', 'PPO', 'MACD']);

export const TWO_PARAMETER_IDS: ReadonlySet<string> = new Set(['BBW', 'CVolatility', 'SStoch', 'FStoch']);

/** How many parameters an indicator id takes; one classification for the query, the rows and the pickers. */
export function indicatorParameterCount(id: string): 0 | 1 | 2 | 3 {
  if (PARAMETERLESS_IDS.has(id)) return 0;
  if (THREE_PARAMETER_IDS.has(id)) return 3;
  if (TWO_PARAMETER_IDS.has(id)) return 2;
  return 1;
}
