import type { ReactNode } from 'react';
import { isEmptyString } from '../func/CommonFunction';
import { useScreen } from '../func/useScreen';
import { argb, Colours } from '../res/colours';
import { BaseTextView } from './BaseTextView';
import { pressable } from './Pressable';

// The account header, shown by the Me tab and by the account pages alike.

/** "Name(nick)", or the name alone when there is no nickname. */
export function nameLine(name: string, nickName: string): string {
  return isEmptyString(nickName) ? name : `${name}(${nickName})`;
}

/** The accent block at the top of the account pages: a round avatar a quarter of the screen wide. */
export function HeaderBlock(p: { onAvatarTap?: () => void; children?: ReactNode; testId?: string }) {
  const screen = useScreen();
  const width = screen.width;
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
export function HeaderLine(p: {
  text: string;
  fontSize: number;
  fontWeight?: number;
  onTap?: () => void;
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
