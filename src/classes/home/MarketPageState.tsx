import { isEmptyString } from '../../base/func/CommonFunction';
import type { FunctionModel } from '../../base/model/CommonModel';
import { PageState } from '../../base/nav/PageState';
import { CommonNet } from '../../base/net/CommonNet';
import type { ReplyMap } from '../../base/net/NetReply';
import { NormalAlertView } from '../../base/views/NormalAlertView';
import { Translations } from '../../locale/Translations';
import { getPreferences, preferencesNow, type PreferencesStore } from '../../platform/preferences';
import { StockDetailModel } from '../../base/model/StockDetailModel';
import type { TabController } from '../Tabbar/TabController';
import { BarScrollController } from './BarScrollController';
import { openPage } from '../routes';
import { COIN_NAMES } from './CoinNames';
import { ETH_ADDRESS_BOOK, LIQUIDITY_POOL } from './HomeModel';
import {
  marketBarDefaultSymbolStr,
  marketBarDefaultSymbolType,
} from './MarketBarDefaultSymbols/MarketBarDefaultSymbolsPageState';

export interface HomePageProps {
  /** The shell's tab controller; kept, never used. */
  controller?: TabController;
}

export const DEFAULT_BAR_SYMBOLS: readonly string[] = ['$$BTC', '$$XRP', '$$ETH'];
export const REFRESH_MS = 10_000;
/** The bar slides back to its start in this time after the default symbols page. */
export const BAR_RESET_MS = 1000;

type Slots = [string, string, string];

function emptyModels(): StockDetailModel[] {
  return [StockDetailModel.fromMap({}), StockDetailModel.fromMap({}), StockDetailModel.fromMap({})];
}

const NAMES = new Map<string, string>();
for (const [symbol, name] of COIN_NAMES) if (!NAMES.has(symbol)) NAMES.set(symbol, name.toUpperCase());

/** The bar's symbols as stored: the three major coins unless the user chose their own. */
function storedSlots(prefs: PreferencesStore): Slots {
  const stored = prefs.getString(marketBarDefaultSymbolStr);
  if (prefs.getInt(marketBarDefaultSymbolType) === 1 && stored !== undefined && !isEmptyString(stored)) {
    const pieces = stored.split('  ');
    return [pieces[0] ?? '', pieces[1] ?? '', pieces[2] ?? ''];
  }
  return [...DEFAULT_BAR_SYMBOLS] as Slots;
}

export class _MarketPageState extends PageState<HomePageProps> {
  readonly barScroll = new BarScrollController();
  loading = false;
  timer: ReturnType<typeof setInterval> | undefined;
  // Where the store answers at once, the bar's cells are in the page's first build.
  private readonly startPrefs = preferencesNow();
  barSymbols: Slots = this.startPrefs ? storedSlots(this.startPrefs) : ['', '', ''];
  models: StockDetailModel[] = emptyModels();

  initState(): void {
    if (this.startPrefs) this._showCoins(this.startPrefs);
    else void this._retrieveCoins();
  }

  dispose(): void {
    this._stopTimer();
    this.barScroll.dispose();
  }

  /** The number of bar cells: up to the last slot that holds a symbol. */
  get cellCount(): number {
    for (let i = 2; i >= 0; i--) if (!isEmptyString(this.barSymbols[i])) return i + 1;
    return 0;
  }

  async _retrieveCoins(): Promise<void> {
    const prefs = await getPreferences();
    // A store read that arrives after the page has gone changes nothing.
    if (!this.mounted) return;
    this._showCoins(prefs);
  }

  /** Fills the bar from the store, looks the quotes up and starts the refresh. */
  private _showCoins(prefs: PreferencesStore): void {
    const slots = storedSlots(prefs);
    this.setState(() => (this.barSymbols = slots));
    this._getStockItem();
    this._startTimer();
  }

  _getStockItem(): void {
    if (!this.mounted) return;
    this.setState(() => {
      this.loading = true;
      this.models = emptyModels();
    });
    new CommonNet().GQ([...this.barSymbols], { backData: (reply) => this._onQuotes(reply) });
  }

  /** Matches each entry to the slots as they are when the reply arrives; the first slot that fits wins. */
  _onQuotes(reply: ReplyMap): void {
    this.setState(() => {
      if (reply.errorcode === '0' && Array.isArray(reply.data)) {
        const models = emptyModels();
        for (const entry of reply.data as unknown[]) {
          const model = StockDetailModel.fromMap(
            entry !== null && typeof entry === 'object' ? (entry as Record<string, unknown>) : undefined,
          );
          const slot = this.barSymbols.indexOf(model.stockname ?? '');
          if (slot >= 0) models[slot] = model;
        }
        this.models = models;
      }
      this.loading = false;
    });
  }

  _startTimer(): void {
    if (this.timer !== undefined || !this.mounted) return;
    this.timer = setInterval(() => {
      // A tick that falls while a refresh is under way is dropped, not queued.
      if (!this.loading) this._getStockItem();
    }, REFRESH_MS);
  }

  _stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  _findCoinName(symbol: string): string {
    const name = NAMES.get(symbol);
    if (name !== undefined) return name;
    if (isEmptyString(symbol)) return '';
    if (symbol.length <= 2) return symbol;
    return symbol.startsWith('$$') ? symbol.substring(2) : symbol;
  }

  /** Opens a page with the refresh stopped; `back` runs when the page is popped. */
  private pushPaused(open: () => Promise<unknown>, back: () => void): void {
    this._stopTimer();
    void open().then(back);
  }

  _barCellTap(slot: number): void {
    this.pushPaused(
      () => openPage('summary', { stockname: this.barSymbols[slot] }),
      () => this._startTimer(),
    );
  }

  _settingsTap(): void {
    this.pushPaused(
      () => openPage('marketBarSymbols', {}),
      () => {
        if (!this.mounted) return;
        this.barScroll.animateTo(0, BAR_RESET_MS);
        void this._retrieveCoins();
      },
    );
  }

  _functionAction(model: FunctionModel): void {
    if (model.id === ETH_ADDRESS_BOOK) {
      this.pushPaused(
        () => openPage('addressBook', {}),
        () => this._startTimer(),
      );
    } else if (model.id === LIQUIDITY_POOL) {
      NormalAlertView.AlertInputView(
        null,
        (address: string) => this._openLiquidityPool(address),
        '',
        Translations.of().text('Please enter the account address:'),
      );
    }
  }

  /** The address goes on exactly as typed; a blank answer does nothing. */
  _openLiquidityPool(address: string): void {
    if (isEmptyString(address) || !this.mounted) return;
    this.pushPaused(
      () => openPage('liquidityPool', { address }),
      () => this._startTimer(),
    );
  }
}
