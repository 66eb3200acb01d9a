import { jsonReply, type Reply } from '../reply';

/** The quote API: anything but "status" "OK" is a failure. */
export function quoteFailure(reason: string, status = 200): Reply {
  return jsonReply({ status: 'ERROR', reason }, status);
}

/** APIs whose success is "status" "0" with "rc" "success". */
export function statusRcFailure(reason: string, status = 200): Reply {
  return jsonReply({ status: '1', rc: 'fail', reason }, status);
}

/** The sign-out endpoint, whose success is "status" "OK". */
export function logoutFailure(reason: string, status = 200): Reply {
  return jsonReply({ status: 'ERROR', rc: 'fail', reason }, status);
}

/** The account-position API answers its codes as texts. */
export function positionFailure(reason: string, status = 200): Reply {
  return jsonReply({ code: '1', msg: reason }, status);
}

/** The account-balance API answers its codes as numbers. */
export function balanceFailure(reason: string, status = 200): Reply {
  return jsonReply({ code: 1, msg: reason }, status);
}
