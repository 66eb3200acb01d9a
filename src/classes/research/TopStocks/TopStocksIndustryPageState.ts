import { CommonFunction } from '../../../base/func/CommonFunction';
import { PageState } from '../../../base/nav/PageState';
import { FAScoreNet } from '../../../base/net/FAScoreNet';
import { FocusNode } from '../../../base/views/FocusNode';
import { NormalAlertView } from '../../../base/views/NormalAlertView';
import { TextEditingController } from '../../../base/views/TextEditingController';
import { openPage } from '../../routes';
import { INDUSTRY_MARKET_TYPE } from './TopStockMarkets';

export interface TopStocksIndustryPageProps {
  /** true: TA scores; false: FA scores. */
  isTA: boolean;
}

/** Plain character-code order, so capitals come before small letters. */
function byCode(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The industry page's data: the industries from the score server and the search that narrows them. */
export class _TopStocksIndustryPageState extends PageState<TopStocksIndustryPageProps> {
  readonly isTA: boolean;
  readonly searchController = new TextEditingController();
  readonly focusNode = new FocusNode();
  loading = false;
  industryList: string[] = [];
  isSearching = false;
  searchList: string[] = [];
  /** true hides "Cancel" and empties the field; false shows "Cancel"; unset at start (hidden). */
  cancelState?: boolean;

  constructor(isTA: boolean) {
    super();
    this.isTA = isTA;
  }

  initState(): void {
    this.getIndustryList();
  }

  dispose(): void {
    this.searchController.clear();
  }

  /** The rows shown: the found industries while searching, all of them otherwise. */
  rows(): string[] {
    return this.isSearching ? this.searchList : this.industryList;
  }

  getIndustryList(): void {
    this.setState(() => (this.loading = true));
    FAScoreNet.GetFA_indy((reply) => {
      if (!this.mounted) return;
      this.setState(() => {
        if (reply.errorcode === '0' && Array.isArray(reply.data)) {
          this.industryList = reply.data
            .map((v) => CommonFunction.convertValueByType(v, 'String'))
            .sort(byCode);
          // A search typed before the list came applies to it now.
          if (this.isSearching) this.searchList = this.found(this.searchController.text);
        } else {
          const text = CommonFunction.getStringFromMap(reply, 'errorText');
          if (text !== '') NormalAlertView.AlertNormalView(undefined, text);
        }
        this.loading = false;
      });
    });
  }

  searchNews(text: string): void {
    this.setState(() => {
      this.searchList = this.found(text);
      this.isSearching = true;
    });
  }

  private found(text: string): string[] {
    const wanted = text.toUpperCase();
    return this.industryList.filter((name) => name.toUpperCase().includes(wanted)).sort(byCode);
  }

  onFieldTap(): void {
    this._updateCancelState(false);
  }

  cancelBtnClick(): void {
    this.focusNode.unfocus();
    this.isSearching = false;
    this._updateCancelState(true);
  }

  /** The keyboard's done action. */
  onSubmitted(text: string): void {
    console.log(`input submit ${text}`);
    // The done key closes the keyboard, as on the phone; a kept focus would fight the emptied field.
    this.focusNode.unfocus();
    this.isSearching = false;
    this._updateCancelState(true);
  }

  _updateCancelState(flag: boolean): void {
    this.setState(() => (this.cancelState = flag));
  }

  /** Opens the top list of an industry, its name exactly as the server sent it. */
  openIndustry(name: string): void {
    void openPage('topScoreResult', {
      isTA: this.isTA,
      marketType: INDUSTRY_MARKET_TYPE,
      industryName: name,
    });
  }
}
