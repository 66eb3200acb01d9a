import { checkCommonFields } from '../checks';
import type { Account } from '../data/accounts';
import { jsonReply } from '../reply';
import { statusRcFailure } from './failures';
import { text } from './fields';
import type { Route } from './route';

function accountReply(a: Account): Record<string, string> {
  return { status: '0', rc: 'success', id: a.id, name: `${a.fn} ${a.ln}`, nick: a.nick, fn: a.fn, ln: a.ln };
}

/** "QVUserLogin": signs the device in; the silent re-login sends the stored ID and password the same way. */
export const loginRoute: Route = {
  method: 'POST',
  fail: statusRcFailure,
  async handle({ body, state }) {
    const why = checkCommonFields(body, { udid: true }, state.config);
    if (why) return statusRcFailure(why);
    const id = text(body.id);
    const pwd = text(body.pwd);
    if (id === '' || pwd === '') return statusRcFailure('Please enter your user ID and password.');
    const account = await state.accounts.check(id, pwd);
    if (!account) return statusRcFailure('Incorrect user ID or password.');
    state.accounts.signIn(account.id, text(body.udid));
    return jsonReply(accountReply(account));
  },
};

/** "QVUserRegister": a new account under its e-mail address; it does not sign in. */
export const registerRoute: Route = {
  method: 'POST',
  fail: statusRcFailure,
  async handle({ body, state }) {
    const why = checkCommonFields(body, { udid: true }, state.config);
    if (why) return statusRcFailure(why);
    const result = await state.accounts.register({
      id: text(body.id),
      pwd: text(body.pwd),
      nick: text(body.nick),
      fn: text(body.fn),
      ln: text(body.ln),
    });
    if (!result.ok) return statusRcFailure(result.reason);
    return jsonReply({ status: '0', rc: 'success', id: result.account.id });
  },
};
