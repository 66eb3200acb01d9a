/*
 * Answers the token balances of one account address. The common fields, access value included, are
 * checked before the address, and the balances are then asked for with the seed and that address.
 */
import { checkCommonFields } from '../checks';
import { isAccountAddress } from '../data/address';
import { tokenBalances } from '../data/balances';
import { jsonReply } from '../reply';
import { balanceFailure } from './failures';
import type { Route } from './route';

/** Token balances of {"acc": address, "at": access value}. */
export const balanceRoute: Route = {
  method: 'POST',
  fail: balanceFailure,
  handle({ body, state }) {
    const why = checkCommonFields(body, { udid: true, at: true }, state.config);
    if (why) return balanceFailure(why);
    // The type test comes first, so a missing, null or numeric value never reaches the address
    // check.
    if (typeof body.acc !== 'string' || !isAccountAddress(body.acc))
      return balanceFailure('invalid account address');
    return jsonReply({
      code: 0,
      msg: 'success',
      data: { acc: body.acc, bal: tokenBalances(state.config.seed, body.acc) },
    });
  },
};
