import type { ReactNode } from 'react';
import { Translations } from '../../locale/Translations';
import { CommonFunction } from '../func/CommonFunction';
import { Navigator, type BuildContext } from '../nav/Navigator';
import { argb, Colours } from '../res/colours';
import { BaseTextView } from './BaseTextView';

export interface AlertOptions {
  title?: string | null;
  showCancel?: boolean;
  okAction?: () => void;
  cancelAction?: () => void;
  customOkString?: string | null;
  customCancelString?: string | null;
}

/** Dims the page; a tap on the dimmed area closes without a choice. */
function Barrier({ id, children, align = 'center' }: { id: number; children: ReactNode; align?: 'center' | 'end' }) {
  return (
    <div
      data-testid="dialog-barrier"
      onClick={(e) => {
        if (e.target === e.currentTarget) Navigator.dismissOverlay(id);
      }}
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgba(0,0,0,0.54)',
        display: 'flex',
        alignItems: align === 'center' ? 'center' : 'flex-end',
        justifyContent: 'center',
        animation: 'veltrix-fade-in 150ms',
      }}
    >
      {children}
    </div>
  );
}

function messageHeight(message: string): number {
  if (message.length === 0) return 0;
  const lines = Math.ceil(message.length / 30);
  if (lines >= 10) return 150;
  if (lines >= 5) return lines * 15;
  return 60;
}

function AlertLoadButton(
  _context: BuildContext,
  cancelStr: string,
  okAction: (() => void) | undefined,
  okStr: string,
  showCancel: boolean | undefined,
  showOk: boolean | undefined,
  opts: { cancelAction?: () => void; close?: () => void } = {},
): ReactNode {
  const both = showCancel === true && showOk === true;
  const button = (label: string, action: (() => void) | undefined, radius: string, testId: string) => (
    <button
      type="button"
      data-testid={testId}
      onClick={() => (action ? action() : opts.close?.())}
      style={{
        flex: 1,
        height: 50,
        background: '#fff',
        border: `0.25px solid ${argb(Colours.black26)}`,
        borderRadius: radius,
        color: argb(Colours.blue),
        fontSize: 17,
        padding: 0,
      }}
    >
      {label}
    </button>
  );
  if (showCancel !== true && showOk !== true) return null;
  return (
    <div style={{ display: 'flex', height: 50 }}>
      {showCancel === true && button(cancelStr, opts.cancelAction, both ? '0 0 0 7.5px' : '0 0 7.5px 7.5px', 'dialog-cancel')}
      {showOk === true && button(okStr, okAction, both ? '0 0 7.5px 0' : '0 0 7.5px 7.5px', 'dialog-ok')}
    </div>
  );
}

function AlertNormalView(context: BuildContext, subTitle: string | null | undefined, o: AlertOptions = {}): void {
  const f = new CommonFunction();
  const t = Translations.of(context);
  const okStr = f.isEmptyString(o.customOkString) ? t.text('OK') : String(o.customOkString);
  const cancelStr = f.isEmptyString(o.customCancelString) ? t.text('Cancel') : String(o.customCancelString);
  const title = f.isEmptyString(o.title) ? '' : String(o.title);
  const message = CommonFunction.getFormattingStr(subTitle ?? undefined);
  const titleH = title ? 35 : 0;
  const msgH = messageHeight(message);
  const height = 30 + titleH + msgH + 50;
  let overlayId = 0;
  const close = () => Navigator.closeOverlay(overlayId);
  const card = (id: number) => (
    <Barrier id={id}>
      <div
        role="dialog"
        data-testid="alert-dialog"
        style={{
          width: 'min(280px, calc(100% - 80px))',
          minWidth: 280,
          height,
          background: '#fff',
          borderRadius: 7.5,
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
        }}
      >
        <div style={{ height: 15, flex: 'none' }} />
        {titleH > 0 && (
          <div style={{ height: titleH, flex: 'none', display: 'flex', alignItems: 'center', padding: '0 10px' }}>
            <div style={{ flex: 1, minWidth: 0 }} data-testid="dialog-title">
              <BaseTextView.CustomText text={title} color={Colours.black} fontSize={17.5} fontWeight={500} textAlign="center" />
            </div>
          </div>
        )}
        <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', padding: '0 10px' }}>
          <div style={{ flex: 1, minWidth: 0 }} data-testid="dialog-message">
            <BaseTextView.CustomText
              text={message}
              color={title ? Colours.grey666 : Colours.black}
              fontSize={15}
              fontWeight={title ? 400 : 500}
              maxLines={10}
              textAlign="center"
              style={{ whiteSpace: 'pre-line' }}
            />
          </div>
        </div>
        <div style={{ height: 15, flex: 'none' }} />
        {AlertLoadButton(
          context,
          cancelStr,
          () => {
            close();
            o.okAction?.();
          },
          okStr,
          o.showCancel === true,
          true,
          {
            cancelAction: () => {
              close();
              o.cancelAction?.();
            },
            close,
          },
        )}
      </div>
    </Barrier>
  );
  overlayId = Navigator.showOverlay(card).id;
}

export const NormalAlertView = { AlertNormalView, AlertLoadButton, Barrier };
