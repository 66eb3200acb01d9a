import { CommonFunction, isEmptyString } from '../../base/func/CommonFunction';
import type { ReplyMap } from '../../base/net/NetReply';
import { ResearchNet } from '../../base/net/ResearchNet';
import { PageState } from '../../base/nav/PageState';
import { FocusNode } from '../../base/views/FocusNode';
import { ScrollController } from '../../base/views/ScrollController';
import { TextEditingController } from '../../base/views/TextEditingController';
import { openPage } from '../routes';

/** A quote entry as the quote lookup answers it. */
export type ResearchEntry = Record<string, unknown>;

/** The longest symbol a submitted text may be. */
export const MAX_SUBMIT_LENGTH = 48;

/** The Research tab's data and steps: the search band, the auto-complete and the quote rows. */
export class _ResearchPage extends PageState {
  readonly searchController = new TextEditingController();
  readonly focusNode = new FocusNode();
  readonly scrollController = new ScrollController();
  rows: ResearchEntry[] = [];
  /** The text of the last auto-complete sent. */
  lastQuery: string | undefined;
  /** Absent counts as hidden. */
  hideCancel: boolean | undefined;
  isPercent = false;
  loading = false;
  private unlistenScroll?: () => void;

  initState(): void {
    // Any scroll of the list closes the keyboard.
    this.unlistenScroll = this.scrollController.addListener(() => this.focusNode.unfocus());
  }

  dispose(): void {
    this.unlistenScroll?.();
    this.scrollController.dispose();
  }

  onFieldTap(): void {
    this._updateCancelState(false);
  }

  onChanged(hasText: boolean, text: string): void {
    if (hasText) {
      this.getData(text);
      return;
    }
    this.setState(() => {
      // An answer still on its way is dropped, so the spinner must not wait for it.
      this.lastQuery = '';
      this.rows = [];
      this.loading = false;
    });
  }

  onSubmitted(text: string): void {
    console.log(`input submit ${text}`);
    this._updateCancelState(true);
    this.focusNode.unfocus();
    if (isEmptyString(text) || text.length > MAX_SUBMIT_LENGTH) return;
    void openPage('summary', { stockname: text.toUpperCase() });
  }

  cancelBtnClick(): void {
    this.focusNode.unfocus();
    this.setState(() => {
      this.hideCancel = true;
      this.rows = [];
      // The field is emptied, so the next text asks again, and an answer still on its way is dropped.
      this.lastQuery = '';
      this.loading = false;
    });
  }

  _updateCancelState(flag: boolean): void {
    this.setState(() => (this.hideCancel = flag));
  }

  getData(text: string | null | undefined): void {
    if (isEmptyString(text)) {
      this.setState(() => (this.rows = []));
      return;
    }
    const query = String(text);
    if (query === this.lastQuery) return;
    this.setState(() => {
      this.loading = true;
      this.lastQuery = query;
    });
    new ResearchNet().SymlAutoComplete(undefined, query, (reply: ReplyMap) => {
      // A newer text is under way: its answer decides.
      if (this.lastQuery !== query) return;
      this.setState(() => {
        this.loading = false;
        this.rows =
          reply.errorcode === '0' && Array.isArray(reply.data)
            ? (reply.data as unknown[]).filter(isEntry)
            : [];
      });
    });
  }

  clickStockDetail(entry: ResearchEntry): void {
    // The field gives its focus away so the keyboard stays closed on return.
    this.focusNode.unfocus();
    const stockname = CommonFunction.getStringFromMap(entry, 'stockname');
    void openPage('summary', { stockname });
  }

  /** Opens the FA score page of a row's stock. */
  clickFAScore(entry: ResearchEntry): void {
    this.focusNode.unfocus();
    const symbol = CommonFunction.getStringFromMap(entry, 'stockname');
    if (isEmptyString(symbol)) return;
    void openPage('faScore', { symbol });
  }

  clickPriceChangeType(): void {
    this.setState(() => (this.isPercent = !this.isPercent));
  }
}

function isEntry(v: unknown): v is ResearchEntry {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}
