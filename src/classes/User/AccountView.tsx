import { Colours } from '../../base/res/colours';
import { BaseButton } from '../../base/views/BaseButton';
import { BaseTextView } from '../../base/views/BaseTextView';
import { CommonView } from '../../base/views/CommonView';
import { pressable } from '../../base/views/Pressable';
import { Translations } from '../../locale/Translations';
import type { _AccountPageState } from './AccountPage';
import { HeaderBlock, HeaderLine, nameLine } from '../../base/views/AccountHeader';

export { nameLine };

/** The sign-in form: user ID, password, the remember switch, Sign In and the sign-up button. */
function AccountLoginView({ s }: { s: _AccountPageState }) {
  // Fetched on each render, so the labels follow the language loaded at that time.
  const t = Translations.of();
  // The fields work directly on the state's controllers. Text typed here is what _login reads, and
  // text set by _getUserInfo appears here.
  return (
    <div data-testid="account-login-form" style={{ background: '#fff', minHeight: '100%' }}>
      <HeaderBlock />
      <CommonView.CustomField
        controller={s.userIdController}
        icon="resource/accountUser.png"
        labelText={t.text('User ID (your email)')}
        testId="account-user-id"
      />
      <CommonView.CustomField
        controller={s.passwordController}
        icon="resource/accountPassword.png"
        labelText={t.text('Password')}
        obscureText
        testId="account-password"
      />
      <div
        aria-checked={s.rememberLogin}
        data-testid="remember-row"
        {...pressable(() => void s._rememerLogin())}
        role="switch"
        style={{
          height: 50,
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          padding: '0 20px',
          cursor: 'pointer',
        }}
      >
        <CommonView.CustomSelectView isSelect={s.rememberLogin} />
        <BaseTextView.CustomText
          text={t.text('Remember login on this device only')}
          color={Colours.text}
          fontSize={14}
        />
      </div>
      <BaseButton.roundRectButton
        title={t.text('Sign In')}
        isSolid
        margin="20px 20px 0"
        clickBack={() => s._login()}
        testId="sign-in"
      />
      <BaseButton.roundRectButton
        title="Create a Veltrix account"
        margin="15px 20px 20px"
        clickBack={() => void s._register()}
        testId="create-account"
      />
    </div>
  );
}

/** The signed-in header: avatar, name line and ID, each opening the sign-out menu. */
function AccountUserInfoView({ s }: { s: _AccountPageState }) {
  // One handler for the avatar and both lines. The arrow function calls _logOut on `s`, so `this`
  // is right inside it when a tap runs it.
  const signOut = () => s._logOut();
  // The ID is put in capitals for display only; s.userId itself is unchanged and is what signing
  // out uses.
  return (
    <div data-testid="account-user-info" style={{ minHeight: '100%' }}>
      <HeaderBlock onAvatarTap={signOut}>
        <HeaderLine
          testId="account-name"
          text={nameLine(s.userName, s.nickName)}
          fontSize={22}
          onTap={signOut}
        />
        <HeaderLine testId="account-id" text={s.userId.toUpperCase()} fontSize={14} onTap={signOut} />
      </HeaderBlock>
    </div>
  );
}

/** The face that fits the page's signed-in flag. */
function PickedView({ s }: { s: _AccountPageState }) {
  // isLogin starts out false, so the form is drawn first, also while a silent re-login runs, and
  // the header replaces it once _getUserInfo has set the flag. Text in the fields survives a
  // switch of faces because the controllers belong to the state.
  return s.isLogin ? <AccountUserInfoView s={s} /> : <AccountLoginView s={s} />;
}

/**
 * The page renders the AccountView entry, which picks the face; the other entries give access to
 * the single parts.
 */
export const AccountView = {
  AccountView: PickedView,
  AccountLoginView,
  AccountUserInfoView,
  HeaderBlock,
  HeaderLine,
};
