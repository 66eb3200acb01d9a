import { isEmptyString } from '../../../base/func/CommonFunction';
import { FunctionModel } from '../../../base/model/CommonModel';
import { PageState, usePageState } from '../../../base/nav/PageState';
import type { ReplyMap } from '../../../base/net/NetReply';
import { CommonView } from '../../../base/views/CommonView';
import { NormalAlertView } from '../../../base/views/NormalAlertView';
import { getLauncher } from '../../../platform/launcher';
import { HomeNet } from '../HomeNet';

export interface CoinSitePageProps {
  symbol: string;
}

/** The web sites of a coin or token; a tap opens one in another app. */
export function CoinSitePage(props: CoinSitePageProps) {
  const s = usePageState(() => new _CoinSitePageState(props.symbol), props);
  return (
    <CommonView.BaseView
      title="Coin & Token Site"
      showLoading={s.loading}
      body={
        // The page body scrolls, so rows beyond the screen stay in reach.
        <div data-testid="coin-site-list">
          {s.siteList.map((m) => (
            <div key={m.id} data-testid="coin-site-row">
              <CommonView.CommonFunctionItem
                functionDetail={m}
                selectFunction={(row: FunctionModel) => void s._openSite(row)}
                height={50}
                textColor={0xff5257f6}
              />
            </div>
          ))}
        </div>
      }
    />
  );
}

/**
 * The addresses come from a server, so only web addresses go to the launcher: anything else
 * (javascript:, intent:, file:, market: ...) could start another app's action. Answers the address
 * to open, or undefined.
 */
export function webSiteAddress(address: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.hostname === '') return undefined;
  return url.href;
}

export class _CoinSitePageState extends PageState<CoinSitePageProps> {
  readonly symbol: string;
  siteList: FunctionModel[] = [];
  loading = false;

  constructor(symbol: string) {
    super();
    this.symbol = symbol;
    // The spinner shows from the first frame, before the start step has run.
    this.loading = true;
  }

  initState(): void {
    this.loading = true;
    new HomeNet().CoinSite({ symbol: this.symbol, backData: (reply) => this.onSites(reply) });
  }

  private onSites(reply: ReplyMap): void {
    if (!this.mounted) return;
    if (reply.errorcode === '0') {
      const data = Array.isArray(reply.data) ? reply.data : [];
      if (data.length > 0) {
        this.siteList = data.map((address, i) =>
          FunctionModel.fromMap({
            id: String(i),
            name: `Site ${i + 1}`,
            detail: address,
            shotLine: i < data.length - 1,
          }),
        );
      }
    } else if (!isEmptyString(reply.errorText)) {
      NormalAlertView.AlertNormalView(undefined, String(reply.errorText));
    }
    this.setState(() => (this.loading = false));
  }

  /** Opens the row's address when it is a web address; a launcher that cannot open it shows nothing. */
  async _openSite(row: FunctionModel): Promise<void> {
    const address = webSiteAddress(row.detail);
    if (address === undefined) {
      console.log(`not a web address, not opened: ${row.detail}`);
      return;
    }
    try {
      await getLauncher().open(address);
    } catch {
      // Nothing to show: the platform had no app for it.
    }
  }
}
