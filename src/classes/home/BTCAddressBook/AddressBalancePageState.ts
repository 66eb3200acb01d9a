import { CommonFunction, isEmptyString } from '../../../base/func/CommonFunction';
import { PageState } from '../../../base/nav/PageState';
import type { ReplyMap } from '../../../base/net/NetReply';
import { NormalAlertView } from '../../../base/views/NormalAlertView';
import { HomeNet } from '../HomeNet';
import { AddressBalanceModel } from './AddressBalanceModel';

export interface AddressBalancePageProps {
  address: string;
}

function isMap(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

export class _AddressBalancePageState extends PageState<AddressBalancePageProps> {
  loading = false;
  balances: AddressBalanceModel[] = [];

  constructor(readonly address: string) {
    super();
  }

  initState(): void {
    this._getAccountBalanceList();
  }

  _getAccountBalanceList(): void {
    this.setState(() => {
      this.loading = true;
      this.balances = [];
    });
    new HomeNet().getAccountBalance({ acc: this.address, backData: (r) => this._onReply(r) });
  }

  _onReply(reply: ReplyMap): void {
    if (!this.mounted) return;
    if (CommonFunction.getStringFromMap(reply, 'errorcode') !== '0') {
      const text = CommonFunction.getStringFromMap(reply, 'errorText');
      if (!isEmptyString(text)) NormalAlertView.AlertNormalView(null, text);
    } else if (isMap(reply.data) && Array.isArray(reply.data.bal)) {
      const bal: unknown[] = reply.data.bal;
      // An element that is not an object gives no card.
      const balances = bal
        .map((b) => AddressBalanceModel.fromJson(isMap(b) ? b : undefined))
        .filter((m): m is AddressBalanceModel => m !== undefined);
      this.setState(() => (this.balances = balances));
    }
    this.setState(() => (this.loading = false));
  }
}
