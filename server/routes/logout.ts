import { checkCommonFields } from '../checks';
import { jsonReply } from '../reply';
import { logoutFailure } from './failures';
import { text } from './fields';
import type { Route } from './route';

/**
 * "UserLogout": signs the device out. The credentials must match; a device that was not
 * signed in (the server restarted, say) still signs out.
 */
export const logoutRoute: Route = {
  method: 'POST',
  fail: logoutFailure,
  async handle({ body, state }) {
    const why = checkCommonFields(body, { udid: true }, state.config);
    if (why) return logoutFailure(why);
    const account = await state.accounts.check(text(body.id), text(body.pwd));
    if (!account) return jsonReply({ status: 'OK', rc: 'fail', reason: 'Incorrect user ID or password.' });
    state.accounts.signOut(account.id, text(body.udid));
    return jsonReply({ status: 'OK', rc: 'success' });
  },
};
