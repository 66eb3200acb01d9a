import { isEmptyString } from '../../../base/func/CommonFunction';
import { PageState } from '../../../base/nav/PageState';
import { FocusNode } from '../../../base/views/FocusNode';
import { NormalAlertView } from '../../../base/views/NormalAlertView';
import { TextEditingController } from '../../../base/views/TextEditingController';
import { Translations } from '../../../locale/Translations';
import { openPage } from '../../routes';

export interface ScoreComparePageProps {
  /** The stock the others are compared with. */
  baseSymbol: string;
  /** true: TA scores; false: FA scores. */
  isTA: boolean;
}

/** The longest field text accepted, counted after upper-casing. */
export const MAX_COMPARE_TEXT = 768;
/** The most symbols compared at once. */
export const MAX_COMPARE_SYMBOLS = 100;

/** The symbols of a typed text: split at commas, then at spaces; blank pieces are skipped, duplicates kept. */
export function parseCompareSymbols(text: string): string[] {
  return text
    .split(',')
    .flatMap((piece) => piece.split(' '))
    .filter((symbol) => !isEmptyString(symbol));
}

/** What a tap on Compare leads to, decided from the field's text. */
export type CompareDecision =
  | { kind: 'alert'; message: string }
  | { kind: 'open'; symbols: string[] }
  | { kind: 'confirm'; message: string; symbols: string[] };

export function decideCompare(fieldText: string): CompareDecision {
  const text = fieldText.toUpperCase();
  if (isEmptyString(text)) return { kind: 'alert', message: 'Plesae enter some stock symbols.' };
  if (text.length > MAX_COMPARE_TEXT) return { kind: 'alert', message: 'Seems too many symbols.' };
  const symbols = parseCompareSymbols(text);
  if (symbols.length <= MAX_COMPARE_SYMBOLS) return { kind: 'open', symbols };
  return {
    kind: 'confirm',
    message: 'Too many symbols. FA Scores of the first 100 symbols will be compared.',
    symbols: symbols.slice(0, MAX_COMPARE_SYMBOLS),
  };
}

/** The compare page's field and its action; the typed text stays while the page is open. */
export class _ScoreComparePageState extends PageState<ScoreComparePageProps> {
  readonly controller = new TextEditingController();
  readonly focusNode = new FocusNode();

  constructor(
    readonly baseSymbol: string,
    readonly isTA: boolean,
  ) {
    super();
  }

  onCompareTap(): void {
    this.focusNode.unfocus();
    this._clickCompare();
  }

  _clickCompare(): void {
    const t = Translations.of();
    const decision = decideCompare(this.controller.text);
    switch (decision.kind) {
      case 'alert':
        NormalAlertView.AlertNormalView(undefined, t.text(decision.message));
        return;
      case 'open':
        this.openResult(decision.symbols);
        return;
      case 'confirm':
        NormalAlertView.AlertNormalView(undefined, t.text(decision.message), {
          okAction: () => this.openResult(decision.symbols),
        });
    }
  }

  private openResult(symbols: string[]): void {
    void openPage('scoreCompareResult', { baseSymbol: this.baseSymbol, symbols, isTA: this.isTA });
  }
}
