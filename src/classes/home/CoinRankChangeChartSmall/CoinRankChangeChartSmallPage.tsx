/*
 * Shows one coin's rank chart as an image and fetches a second, landscape-sized image when the
 * picture is tapped. The component builds one state object per page and redraws from its loading
 * and chartImage fields. Both fetches go through request, which drops replies once the page is
 * gone. The first reply fills the page, while the tap's reply is handed to the detail opener.
 */
import { isEmptyString } from '../../../base/func/CommonFunction';
import { Navigator } from '../../../base/nav/Navigator';
import { PageState, usePageState } from '../../../base/nav/PageState';
import type { ReplyMap } from '../../../base/net/NetReply';
import { ChartDetailOpener } from '../../../base/page/ChartDetail/ChartDetailPage';
import { CommonView } from '../../../base/views/CommonView';
import { NormalAlertView } from '../../../base/views/NormalAlertView';
import { pressable } from '../../../base/views/Pressable';
import { Translations } from '../../../locale/Translations';
import { isSavedFile, type SavedFile } from '../../../platform/files';
import { useScreen } from '../../../base/func/useScreen';
import { HomeNet } from '../HomeNet';

export interface CoinRankChangeChartSmallPageProps {
  symbol: string;
}

/** A coin's rank over the last month as a server-rendered image; a tap opens it in landscape. */
export function CoinRankChangeChartSmallPage(props: CoinRankChangeChartSmallPageProps) {
  const screen = useScreen();
  const s = usePageState(() => new _CoinRankChangeChartSmallPageState(props.symbol), props);
  return (
    <CommonView.BaseView
      title={Translations.of().text('Coin Rank Change Chart')}
      showLoading={s.loading}
      body={
        <div data-testid="coin-rank-body">
          {s.chartImage && (
            <img
              src={s.chartImage.url}
              alt=""
              data-testid="coin-rank-image"
              {...pressable(() => s._getDetailChart(), 'Chart')}
              style={{ display: 'block', width: screen.width, height: 'auto', cursor: 'pointer' }}
            />
          )}
        </div>
      }
    />
  );
}

export class _CoinRankChangeChartSmallPageState extends PageState<CoinRankChangeChartSmallPageProps> {
  readonly symbol: string;
  loading = false;
  /**
   * The route id is read when the opener calls this function, not while the field is being set up.
   */
  private readonly detailOpener = new ChartDetailOpener(() => Navigator.isTopPage(this.route.id));
  chartImage: SavedFile | undefined;
  /**
   * Holds the pending start timer and goes back to undefined once it fires, so dispose clears it
   * only while it is still waiting.
   */
  private firstRequest: ReturnType<typeof setTimeout> | undefined;

  constructor(symbol: string) {
    super();
    this.symbol = symbol;
    // The first frame already shows the spinner; the request itself waits for that frame.
    this.loading = true;
  }

  initState(): void {
    this.firstRequest = setTimeout(() => {
      this.firstRequest = undefined;
      this._getChart();
    }, 0);
  }

  dispose(): void {
    if (this.firstRequest !== undefined) clearTimeout(this.firstRequest);
  }

  /**
   * Dropping the old image first means a failed reply leaves the page empty instead of showing an
   * earlier chart.
   */
  _getChart(): void {
    this.setState(() => {
      this.loading = true;
      this.chartImage = undefined;
    });
    this.request(false, (reply) => {
      // Both the code and the type of the data must fit. A reply coded '0' without a saved file
      // leaves the image unset, and showError stays silent for that code.
      const file = reply.errorcode === '0' && isSavedFile(reply.data) ? reply.data : undefined;
      if (file === undefined) this.showError(reply);
      this.setState(() => {
        if (file !== undefined) this.chartImage = file;
        this.loading = false;
      });
    });
  }

  /**
   * The reply goes to show whether it succeeded or failed, and chartImage is untouched, so the
   * small chart stays on the page behind the spinner.
   */
  _getDetailChart(): void {
    this.detailOpener.open((show) => {
      this.setState(() => (this.loading = true));
      this.request(true, (reply) => {
        this.setState(() => (this.loading = false));
        show(reply);
      });
    });
  }

  private request(showDetail: boolean, done: (reply: ReplyMap) => void): void {
    new HomeNet().indexCoinRankChart({
      symbolString: this.symbol,
      showDetail,
      backData: (reply) => {
        // Guards both callers at once, so neither calls setState nor opens a dialog or detail page
        // after this page has gone.
        if (this.mounted) done(reply);
      },
    });
  }

  private showError(reply: ReplyMap): void {
    if (reply.errorcode !== '0' && !isEmptyString(reply.errorText)) {
      NormalAlertView.AlertNormalView(undefined, String(reply.errorText));
    }
  }
}
