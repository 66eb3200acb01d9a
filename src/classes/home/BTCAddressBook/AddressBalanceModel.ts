import { CommonFunction } from '../../../base/func/CommonFunction';

/** One token balance of an address, as the account-balance API writes it. */
export class AddressBalanceModel {
  constructor(
    readonly n: string,
    readonly sym: string,
    readonly bal: string,
  ) {}

  /** Nothing for an absent object; each value as text, a missing one as the empty text. */
  static fromJson(json: Record<string, unknown> | null | undefined): AddressBalanceModel | undefined {
    if (json === null || json === undefined) return undefined;
    const text = (k: string) => CommonFunction.convertValueByType(json[k], 'String');
    return new AddressBalanceModel(text('n'), text('sym'), text('bal'));
  }

  toJson(): { n: string; sym: string; bal: string } {
    return { n: this.n, sym: this.sym, bal: this.bal };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
