/*
 * Answers the pool positions of one account address, once the common fields and then the address
 * have passed their checks. Success carries the code as the text '0', the counterpart of the '1'
 * in positionFailure.
 */
import { checkCommonFields } from '../checks';
import { isAccountAddress } from '../data/address';
import { poolPositions } from '../data/pools';
import { jsonReply } from '../reply';
import { positionFailure } from './failures';
import type { Route } from './route';

/** Liquidity pool positions of {"acc": address, "at": access value}. */
export const positionRoute: Route = {
  method: 'POST',
  fail: positionFailure,
  handle({ body, state }) {
    const why = checkCommonFields(body, { udid: true, at: true }, state.config);
    if (why) return positionFailure(why);
    // A missing or non-text address is refused by the type test alone.
    if (typeof body.acc !== 'string' || !isAccountAddress(body.acc))
      return positionFailure('invalid account address');
    return jsonReply({
      code: '0',
      msg: 'success',
      data: { acc: body.acc, pos: poolPositions(state.config.seed, body.acc) },
    });
  },
};
