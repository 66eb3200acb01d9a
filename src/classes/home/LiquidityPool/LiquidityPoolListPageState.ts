import { CommonFunction, isEmptyString } from '../../../base/func/CommonFunction';
import { PageState } from '../../../base/nav/PageState';
import type { ReplyMap } from '../../../base/net/NetReply';
import { NormalAlertView } from '../../../base/views/NormalAlertView';
import { HomeNet } from '../HomeNet';
import { LiquidityPoolModel } from './LiquidityPoolModel';

export interface LiquidityPoolListPageProps {
  /** The account address exactly as typed. */
  address: string;
}

function isMap(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

export class _LiquidityPoolListPageState extends PageState<LiquidityPoolListPageProps> {
  loading = false;
  positions: LiquidityPoolModel[] = [];

  constructor(readonly address: string) {
    super();
  }

  initState(): void {
    this.setState(() => {
      this.loading = true;
      this.positions = [];
    });
    new HomeNet().queryLiquidityPoolList({ acc: this.address, backData: (r) => this._onReply(r) });
  }

  _onReply(reply: ReplyMap): void {
    if (!this.mounted) return;
    if (reply.errorcode !== '0') {
      const message = CommonFunction.getStringFromMap(reply, 'errorText');
      if (!isEmptyString(message)) NormalAlertView.AlertNormalView(null, message);
    } else if (isMap(reply.data) && Array.isArray(reply.data.pos)) {
      const pos: unknown[] = reply.data.pos;
      const positions = pos
        .map((p) => LiquidityPoolModel.fromJson(isMap(p) ? p : undefined))
        .filter((m): m is LiquidityPoolModel => m !== undefined);
      this.setState(() => (this.positions = positions));
    }
    this.setState(() => (this.loading = false));
  }
}
