import { CommonFunction, isEmptyString } from '../../../base/func/CommonFunction';
import { Navigator } from '../../../base/nav/Navigator';
import { PageState } from '../../../base/nav/PageState';
import type { ReplyMap } from '../../../base/net/NetReply';
import { NormalAlertView } from '../../../base/views/NormalAlertView';
import { HomeNet } from '../HomeNet';
import type { BTCAddressBookModel } from './BTCAddressBookModel';

export interface BTCAddressAlertPageProps {
  model: BTCAddressBookModel;
}

function isMap(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** The whole part of a stored 0/1 value: "1", 1, 1.0 and "1.0" give 1; anything not starting with a digit gives 0. */
export function storedFlag(map: Record<string, unknown>, key: string): number {
  const whole = CommonFunction.getStringFromMap(map, key).split('.')[0];
  return /^\d+$/.test(whole) ? parseInt(whole, 10) : 0;
}

export class _BTCAddressAlertPageState extends PageState<BTCAddressAlertPageProps> {
  loading = false;
  atc = 0;
  on = 0;
  storedName = '';
  storedHash = '';
  storedAlert: Record<string, unknown> = {};
  changed = false;
  closing = false;

  constructor(readonly model: BTCAddressBookModel) {
    super();
  }

  initState(): void {
    if (this.route.id !== 0) Navigator.setGuard(this.route.id, () => this.onWillPop());
    this._getCoinListChg();
  }

  dispose(): void {
    if (this.route.id !== 0) Navigator.setGuard(this.route.id, undefined);
  }

  _getCoinListChg(): void {
    this.setState(() => (this.loading = true));
    new HomeNet().getAddrAlert({ hash: this.model.addressHash, backData: (r) => this._onAlert(r) });
  }

  _onAlert(reply: ReplyMap): void {
    if (!this.mounted) return;
    const code = CommonFunction.getStringFromMap(reply, 'errorcode');
    if (code === '0') {
      const first: unknown = Array.isArray(reply.data) ? reply.data[0] : undefined;
      if (isMap(first)) {
        this.setState(() => {
          this.storedAlert = first;
          this.atc = storedFlag(first, 'atc');
          this.on = storedFlag(first, 'on');
          this.storedName = CommonFunction.getStringFromMap(first, 'name');
          this.storedHash = CommonFunction.getStringFromMap(first, 'hash');
        });
      }
    } else {
      const text = CommonFunction.getStringFromMap(reply, 'errorText');
      if (!isEmptyString(text)) NormalAlertView.AlertNormalView(null, text);
    }
    this.setState(() => (this.loading = false));
  }

  _setOn(value: boolean): void {
    if (this.loading) return;
    this.setState(() => {
      this.on = value ? 1 : 0;
      this.changed = true;
    });
  }

  _setAtc(value: boolean): void {
    if (this.loading) return;
    this.setState(() => {
      this.atc = value ? 1 : 0;
      this.changed = true;
    });
  }

  /** Leaving saves first when a switch changed or the stored alert is this name's under another address. */
  onWillPop(): void {
    const m = this.model;
    const needsSave =
      this.changed || (m.addressName === this.storedName && m.addressHash !== this.storedHash);
    if (!needsSave) {
      Navigator.popRoute(this.route.id);
      return;
    }
    this.setState(() => (this.loading = true));
    const alert = {
      atc: this.atc,
      coin: 'BTC',
      ctg: 1,
      hash: m.addressHash,
      name: m.addressName,
      on: this.on,
    };
    new HomeNet().saveAddrAlert({ alert, backData: (r) => this._onSaved(r) });
  }

  /** The first save answer closes the page with the reply; later ones change nothing. */
  _onSaved(reply: ReplyMap): void {
    if (!this.mounted) return;
    this.setState(() => (this.loading = false));
    if (this.closing) return;
    this.closing = true;
    Navigator.popRoute(this.route.id, reply);
  }
}
