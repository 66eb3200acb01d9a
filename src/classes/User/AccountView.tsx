/*
 * Draws the two faces of the account page, the sign-in form and the signed-in header, from the
 * state object it is given. The components keep no state of their own: taps call the state's
 * methods, typed text goes into its controllers, and a rebuild of the page brings the new values
 * back here. Both faces share one header block, whose size follows the screen width. The link to
 * AccountPage is a type import, so the two modules do not load each other in a circle at run time.
 */
import type { ReactNode } from 'react';
import { isEmptyString } from '../../base/func/CommonFunction';
import { argb, Colours } from '../../base/res/colours';
import { BaseButton } from '../../base/views/BaseButton';
import { BaseTextView } from '../../base/views/BaseTextView';
import { CommonView } from '../../base/views/CommonView';
import { pressable } from '../../base/views/Pressable';
import { Translations } from '../../locale/Translations';
import { useScreen } from '../../base/func/useScreen';
import type { _AccountPageState } from './AccountPage';

/** "Name(nick)", or the name alone when there is no nickname. */
export function nameLine(name: string, nickName: string): string {
  // isEmptyString also takes the text "null" as empty, so such a nickname leaves the name alone:
  // "Ann" with "null" reads "Ann", with "Annie" it reads "Ann(Annie)".
  return isEmptyString(nickName) ? name : `${name}(${nickName})`;
}

/** The accent block at the top of the account pages: a round avatar a quarter of the screen wide. */
function HeaderBlock(p: { onAvatarTap?: () => void; children?: ReactNode; testId?: string }) {
  const screen = useScreen();
  const width = screen.width;
  // Sets both sides of the avatar and, with 130 added, the height of the block. A screen 400 wide
  // gives an avatar of 100 and a block of 230.
  const side = width / 4;
  return (
    <div
      data-testid={p.testId ?? 'account-header'}
      style={{
        height: side + 130,
        background: argb(Colours.primary),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        flex: 'none',
      }}
    >
      <img
        src="resource/accountVeltrix.png"
        alt=""
        data-testid="account-avatar"
        width={side}
        height={side}
        {...pressable(p.onAvatarTap, 'Account')}
        style={{
          borderRadius: '50%',
          objectFit: 'cover',
          flex: 'none',
          cursor: p.onAvatarTap ? 'pointer' : undefined,
        }}
      />
      {p.children}
    </div>
  );
}

/** A white line of the header; a tap on it runs `onTap`. */
function HeaderLine(p: {
  /**
   * May be empty, for instance before a name is known. The line then gets a plain click handler
   * instead of the pressable one.
   */
  text: string;
  fontSize: number;
  fontWeight?: number;
  /**
   * Without it the line shows no pointer cursor.
   */
  onTap?: () => void;
  /**
   * Goes to the text inside the line, not to the element that takes the tap.
   */
  testId: string;
}) {
  return (
    <div
      // An empty line is nothing to announce; it still takes the tap.
      {...(p.text ? pressable(p.onTap) : { onClick: p.onTap })}
      style={{ maxWidth: '100%', padding: '0 15px', cursor: p.onTap ? 'pointer' : undefined }}
    >
      <BaseTextView.CustomText
        testId={p.testId}
        text={p.text}
        color={Colours.white}
        fontSize={p.fontSize}
        fontWeight={p.fontWeight}
        textAlign="center"
      />
    </div>
  );
}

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
