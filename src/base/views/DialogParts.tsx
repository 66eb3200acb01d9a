import { createContext, useContext, type CSSProperties, type ReactNode } from 'react';
import { Navigator, type BuildContext } from '../nav/Navigator';
import { argb, Colours } from '../res/colours';

/** The id of the dialog or sheet a view is drawn in; 0 outside one. */
export const OverlayContext = createContext(0);

/** Opens a modal overlay whose views know their own id. */
export function openOverlay(
  render: () => ReactNode,
  onDismiss?: () => void,
): { id: number; close: () => void } {
  return Navigator.showOverlay(
    (id) => <OverlayContext.Provider value={id}>{render()}</OverlayContext.Provider>,
    onDismiss,
  );
}

/** Dims the page; a tap on the dimmed area closes without a choice. */
export function Barrier({
  children,
  align = 'center',
  background = 'rgba(0, 0, 0, 0.54)',
}: {
  children: ReactNode;
  align?: 'center' | 'end';
  background?: string;
}) {
  const id = useContext(OverlayContext);
  return (
    <div
      data-testid="dialog-barrier"
      onClick={(e) => {
        if (e.target === e.currentTarget) Navigator.dismissOverlay(id);
      }}
      style={{
        position: 'absolute',
        inset: 0,
        background,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: align === 'center' ? 'center' : 'flex-end',
        animation: 'veltrix-fade-in 150ms',
      }}
    >
      {children}
    </div>
  );
}

export interface AlertLoadButtonProps {
  context?: BuildContext;
  cancelStr: string;
  okAction?: () => void;
  okStr: string;
  showCancel?: boolean;
  showOk?: boolean;
  cancelAction?: () => void;
}

/** A dialog's button row: Cancel on the left, OK on the right, or one button across. */
export function AlertLoadButton(p: AlertLoadButtonProps) {
  const id = useContext(OverlayContext);
  const cancel = p.showCancel === true;
  const ok = p.showOk === true;
  if (!cancel && !ok) return null;
  const both = cancel && ok;
  // Without a callback a button only closes its dialog; with one, the callback does the closing.
  const tap = (action?: () => void) =>
    action ? action() : id ? Navigator.closeOverlay(id) : Navigator.pop();
  const button = (label: string, action: (() => void) | undefined, radius: string, testId: string) => (
    <button
      type="button"
      data-testid={testId}
      onClick={() => tap(action)}
      style={{ ...buttonStyle, borderRadius: radius }}
    >
      {label}
    </button>
  );
  return (
    <div style={{ display: 'flex', height: 50, flex: 'none' }}>
      {cancel &&
        button(p.cancelStr, p.cancelAction, both ? '0 0 0 7.5px' : '0 0 7.5px 7.5px', 'dialog-cancel')}
      {ok && button(p.okStr, p.okAction, both ? '0 0 7.5px 0' : '0 0 7.5px 7.5px', 'dialog-ok')}
    </div>
  );
}

const buttonStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: 50,
  background: '#fff',
  border: `0.25px solid ${argb(Colours.black26)}`,
  boxShadow: 'none',
  color: argb(Colours.blue),
  fontSize: 17,
  padding: 0,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  cursor: 'pointer',
};

/** The white card of a dialog, on the dimmed page. */
export const dialogCard: CSSProperties = {
  width: 'calc(100% - 80px)',
  minWidth: 280,
  background: '#fff',
  borderRadius: 7.5,
  display: 'flex',
  flexDirection: 'column',
  overflow: 'hidden',
  boxSizing: 'border-box',
};
