import { isEmptyString } from '../../../base/func/CommonFunction';
import { PageState } from '../../../base/nav/PageState';
import { NormalAlertView } from '../../../base/views/NormalAlertView';
import { getPreferences } from '../../../platform/preferences';

/** 1: the user's own bar symbols; 0 or absent: the major coins. */
export const marketBarDefaultSymbolType = 'marketBarDefaultSymbolType';
/** The bar's symbols in lookup form ("$$ADA"), joined by two spaces. */
export const marketBarDefaultSymbolStr = 'marketBarDefaultSymbolStr';
/** The same coins as the user sees them ("ADA"), joined by two spaces. */
export const marketBarDefaultCoinStr = 'marketBarDefaultCoinStr';

/** The longest text the coin dialog takes, in UTF-16 code units. */
export const MAX_COINS_TEXT = 40;

/** The symbol and coin texts of typed coins, or undefined when the text is not taken. */
export function customCoinTexts(text: string): { symbolStr: string; coinStr: string } | undefined {
  if (isEmptyString(text) || text.length > MAX_COINS_TEXT) return undefined;
  // Every separator is one cut, so doubled separators give an empty piece, which counts like any other.
  const pieces = text.split(/ |,|;/).slice(0, 3);
  const coins = pieces.map((p) => p.toUpperCase());
  return { symbolStr: coins.map((c) => `$$${c}`).join('  '), coinStr: coins.join('  ') };
}

export class _MarketBarDefaultSymbolsPageState extends PageState {
  symbolType = 0;
  coinStr = '';

  initState(): void {
    void this._getSymbolType();
  }

  async _getSymbolType(): Promise<void> {
    const prefs = await getPreferences();
    const own =
      prefs.containsKey(marketBarDefaultSymbolType) &&
      prefs.getInt(marketBarDefaultSymbolType) === 1 &&
      prefs.containsKey(marketBarDefaultCoinStr) &&
      !isEmptyString(prefs.getString(marketBarDefaultCoinStr));
    this.setState(() => {
      this.symbolType = own ? 1 : 0;
      this.coinStr = own ? (prefs.getString(marketBarDefaultCoinStr) ?? '') : '';
    });
  }

  async _selectMajorCoins(): Promise<void> {
    const prefs = await getPreferences();
    void prefs.setInt(marketBarDefaultSymbolType, 0);
    void prefs.setString(marketBarDefaultSymbolStr, '');
    void prefs.setString(marketBarDefaultCoinStr, '');
    this.setState(() => {
      this.symbolType = 0;
      this.coinStr = '';
    });
  }

  _selectCustomCoins(): void {
    NormalAlertView.AlertInputView(
      null,
      (text: string) => void this._saveCustomCoins(text),
      'e.g. ADA MIOTA XEM',
      'Enter 3 coin symbols\n(separated by space)',
    );
  }

  /** Stores what the dialog answered; a blank or too long text leaves the choice as it was. */
  async _saveCustomCoins(text: string): Promise<void> {
    const texts = customCoinTexts(text);
    if (!texts) return;
    const prefs = await getPreferences();
    void prefs.setInt(marketBarDefaultSymbolType, 1);
    void prefs.setString(marketBarDefaultSymbolStr, texts.symbolStr);
    void prefs.setString(marketBarDefaultCoinStr, texts.coinStr);
    this.setState(() => {
      this.symbolType = 1;
      this.coinStr = texts.coinStr;
    });
  }
}
