import { CommonFunction } from '../func/CommonFunction';
import { useEffect, useRef } from 'react';
import { Translations } from '../../locale/Translations';
import type { BuildContext } from '../nav/Navigator';
import { argb, Colours } from '../res/colours';
import { BaseTextView, cssFontFamily, CustomFontFamily } from './BaseTextView';
import { cssVar } from './cssVars';
import { AlertLoadButton, Barrier, dialogCard, openOverlay } from './DialogParts';
import { TextEditingController, useControllerText } from './TextEditingController';

/** The one-line input dialog; OK and the keyboard's go key hand over the text exactly as typed. */
export function AlertInputView(
  context: BuildContext,
  backResult: (text: string) => void,
  placeHolder: string | null | undefined,
  titleStr: string | null | undefined,
): void {
  const t = Translations.of(context);
  const controller = new TextEditingController();
  const handle = openOverlay(() => (
    <Barrier>
      <InputCard
        title={titleStr}
        placeHolder={placeHolder ?? ''}
        controller={controller}
        okStr={t.text('OK')}
        cancelStr={t.text('Cancel')}
        onOk={(text) => {
          handle.close();
          backResult(text);
        }}
        onCancel={() => handle.close()}
      />
    </Barrier>
  ));
}

function InputCard(p: {
  title: string | null | undefined;
  placeHolder: string;
  controller: TextEditingController;
  okStr: string;
  cancelStr: string;
  onOk: (text: string) => void;
  onCancel: () => void;
}) {
  const text = useControllerText(p.controller);
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => input.current?.focus(), []);
  return (
    <div data-testid="input-dialog" style={{ ...dialogCard, height: 170 }}>
      <div style={{ height: 50, flex: 'none', display: 'flex', alignItems: 'center', padding: '0 15px' }}>
        <div style={{ flex: 1, minWidth: 0 }} data-testid="dialog-title">
          <BaseTextView.CustomText
            text={p.title}
            color={Colours.black}
            fontType={CustomFontFamily.Avenir_Heavy}
            fontSize={18}
            fontWeight={600}
            maxLines={3}
            textAlign="center"
          />
        </div>
      </div>
      <div
        style={{
          height: 40,
          flex: 'none',
          margin: '0 15px',
          boxSizing: 'border-box',
          background: '#fff',
          border: `0.25px solid ${argb(Colours.black26)}`,
          display: 'flex',
          alignItems: 'center',
          padding: '0 8px',
        }}
      >
        <input
          ref={input}
          type="text"
          enterKeyHint="go"
          data-testid="dialog-input"
          aria-label={CommonFunction.getFormattingStr(p.title) || p.placeHolder || undefined}
          className="veltrix-field"
          autoFocus
          value={text}
          placeholder={p.placeHolder}
          onChange={(e) => {
            p.controller.text = e.target.value;
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter') p.onOk(e.currentTarget.value);
          }}
          style={{
            flex: 1,
            minWidth: 0,
            border: 0,
            outline: 'none',
            background: 'transparent',
            padding: 0,
            fontSize: 14,
            fontFamily: cssFontFamily(CustomFontFamily.Avenir_Medium),
            ...cssVar('--hint-color', argb(Colours.grey999)),
          }}
        />
      </div>
      <div style={{ flex: 1 }} />
      <AlertLoadButton
        cancelStr={p.cancelStr}
        okStr={p.okStr}
        showCancel
        showOk
        okAction={() => p.onOk(p.controller.text)}
        cancelAction={p.onCancel}
      />
    </div>
  );
}
