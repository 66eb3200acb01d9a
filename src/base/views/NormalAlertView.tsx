import { Translations } from '../../locale/Translations';
import { CommonFunction } from '../func/CommonFunction';
import type { BuildContext } from '../nav/Navigator';
import { Colours } from '../res/colours';
import { AlertInputView } from './AlertInputView';
import { BaseTextView } from './BaseTextView';
import { AlertLoadButton, Barrier, dialogCard, openOverlay } from './DialogParts';
import { MenuItemView, MenuListView, showMenuSheet } from './MenuListView';

export interface AlertOptions {
  title?: string | null;
  showCancel?: boolean;
  okAction?: () => void;
  cancelAction?: () => void;
  customOkString?: string | null;
  customCancelString?: string | null;
}

/** The message area's height: 60 up to four lines of 30 characters, 15 a line from five, 150 from ten. */
export function messageHeight(message: string): number {
  if (message.length === 0) return 0;
  const lines = Math.ceil(message.length / 30);
  if (lines >= 10) return 150;
  if (lines >= 5) return lines * 15;
  return 60;
}

/** The card's height: the two 15 spaces, the title row, the message area and the button row. */
export function alertCardHeight(
  title: string | null | undefined,
  message: string | null | undefined,
): number {
  const titleH = new CommonFunction().isEmptyString(title) ? 0 : 35;
  return 30 + titleH + messageHeight(CommonFunction.getFormattingStr(message)) + 50;
}

/** The message dialog; OK and Cancel close it before their callbacks run. */
function AlertNormalView(
  context: BuildContext,
  subTitle: string | null | undefined,
  o: AlertOptions = {},
): void {
  const f = new CommonFunction();
  const t = Translations.of(context);
  const okStr = f.isEmptyString(o.customOkString) ? t.text('OK') : String(o.customOkString);
  const cancelStr = f.isEmptyString(o.customCancelString) ? t.text('Cancel') : String(o.customCancelString);
  const title = f.isEmptyString(o.title) ? '' : String(o.title);
  const message = CommonFunction.getFormattingStr(subTitle);
  const height = alertCardHeight(title, message);
  const handle = openOverlay(() => (
    <Barrier>
      <div data-testid="alert-dialog" style={{ ...dialogCard, height }}>
        <div style={{ height: 15, flex: 'none' }} />
        {title && (
          <div style={{ height: 35, flex: 'none', display: 'flex', alignItems: 'center', padding: '0 10px' }}>
            <div style={{ flex: 1, minWidth: 0 }} data-testid="dialog-title">
              <BaseTextView.CustomText
                text={title}
                color={Colours.black}
                fontSize={17.5}
                fontWeight={500}
                textAlign="center"
              />
            </div>
          </div>
        )}
        <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', padding: '0 10px' }}>
          {message && (
            <div
              style={{ flex: 1, minWidth: 0, maxHeight: '100%', overflow: 'hidden' }}
              data-testid="dialog-message"
            >
              <BaseTextView.CustomText
                text={message}
                color={title ? Colours.grey666 : Colours.black}
                fontSize={15}
                fontWeight={title ? 400 : 500}
                maxLines={10}
                textAlign="center"
              />
            </div>
          )}
        </div>
        <div style={{ height: 15, flex: 'none' }} />
        <AlertLoadButton
          context={context}
          cancelStr={cancelStr}
          okStr={okStr}
          showCancel={o.showCancel === true}
          showOk
          okAction={() => {
            handle.close();
            o.okAction?.();
          }}
          cancelAction={() => {
            handle.close();
            o.cancelAction?.();
          }}
        />
      </div>
    </Barrier>
  ));
}

/** The app's modal dialogs and the bottom menu. */
export const NormalAlertView = {
  AlertNormalView,
  AlertInputView,
  AlertLoadButton,
  MenuListView,
  MenuItemView,
  showMenuSheet,
  Barrier,
};
