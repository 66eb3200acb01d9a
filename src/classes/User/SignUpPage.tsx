import { Navigator } from '../../base/nav/Navigator';
import { PageState, usePageState } from '../../base/nav/PageState';
import { UserNet } from '../../base/net/UserNet';
import { BaseButton } from '../../base/views/BaseButton';
import { CommonView } from '../../base/views/CommonView';
import { NormalAlertView } from '../../base/views/NormalAlertView';
import { TextEditingController } from '../../base/views/TextEditingController';
import { Translations } from '../../locale/Translations';
import { checkSignUp, dropFocus, type SignUpEntries } from './AccountInput';

/** The registration form; pops with the e-mail address once the account has been made. */
export function SignUpPage() {
  const s = usePageState(() => new _SignUpPageState(), {});
  const t = Translations.of();
  return (
    <CommonView.BaseView
      title={t.text('Sign Up')}
      showLoading={s.loading}
      hideBanner
      body={
        <div data-testid="sign-up-form" style={{ background: '#fff', minHeight: '100%', paddingBottom: 20 }}>
          {ENTRIES.map((e) => (
            <CommonView.CustomField
              key={e.key}
              controller={s.controllers[e.key]}
              icon={e.icon}
              labelText={t.text(e.label)}
              obscureText={e.hidden}
              testId={`sign-up-${e.key}`}
            />
          ))}
          <BaseButton.roundRectButton
            title={t.text('Sign Up')}
            isSolid
            margin="30px 20px 0"
            clickBack={() => s._register()}
            testId="sign-up"
          />
        </div>
      }
    />
  );
}

const ENTRIES: { key: keyof SignUpEntries; label: string; icon: string; hidden: boolean }[] = [
  { key: 'email', label: 'Valid email address', icon: 'resource/sEmail2@3x.png', hidden: false },
  { key: 'nickName', label: 'Nickname', icon: 'resource/sNick2@3x.png', hidden: false },
  {
    key: 'password',
    label: 'Password (6-20 characters)',
    icon: 'resource/accountPassword2@3x.png',
    hidden: true,
  },
  {
    key: 'retypedPassword',
    label: 'Retype password',
    icon: 'resource/accountPassword2@3x.png',
    hidden: true,
  },
  { key: 'firstName', label: 'First name', icon: 'resource/sInfo2@3x.png', hidden: false },
  { key: 'lastName', label: 'Last name', icon: 'resource/sInfo2@3x.png', hidden: false },
];

export class _SignUpPageState extends PageState {
  loading = false;
  readonly controllers: Record<keyof SignUpEntries, TextEditingController> = {
    email: new TextEditingController(),
    nickName: new TextEditingController(),
    password: new TextEditingController(),
    retypedPassword: new TextEditingController(),
    firstName: new TextEditingController(),
    lastName: new TextEditingController(),
  };

  dispose(): void {
    for (const c of Object.values(this.controllers)) c.setQuietly('');
  }

  entries(): SignUpEntries {
    const c = this.controllers;
    return {
      email: c.email.text,
      nickName: c.nickName.text,
      password: c.password.text,
      retypedPassword: c.retypedPassword.text,
      firstName: c.firstName.text,
      lastName: c.lastName.text,
    };
  }

  _register(): void {
    dropFocus();
    const e = this.entries();
    const failed = checkSignUp(e);
    if (failed !== undefined) {
      NormalAlertView.AlertNormalView(undefined, Translations.of().text(failed));
      return;
    }
    this.setState(() => (this.loading = true));
    UserNet.User_Register(
      (reply) => {
        if (!this.mounted) return;
        this.setState(() => (this.loading = false));
        if (reply.errorcode === '0') Navigator.popRoute(this.route.id, { rc: 'success', email: e.email });
        else NormalAlertView.AlertNormalView(undefined, reply.errorText);
      },
      e.firstName,
      e.lastName,
      e.nickName,
      e.password,
      e.email,
    );
  }
}
