import { FunctionModel } from '../../base/model/CommonModel';

export const ETH_ADDRESS_BOOK = 'ETH Address Book';
export const LIQUIDITY_POOL = 'Liquidity Pool';

/** The Market page's function rows. */
export class HomeModel {
  private static rows?: FunctionModel[];

  /** Built at its first use and shared by every Market page. */
  static get functions(): readonly FunctionModel[] {
    HomeModel.rows ??= [
      FunctionModel.fromMap({
        id: ETH_ADDRESS_BOOK,
        name: ETH_ADDRESS_BOOK,
        icon: 'resource/home/commFut.png',
        trans: true,
      }),
      FunctionModel.fromMap({
        id: LIQUIDITY_POOL,
        name: LIQUIDITY_POOL,
        icon: 'resource/home/home_coinTop.png',
        trans: true,
      }),
    ];
    return HomeModel.rows;
  }
}
