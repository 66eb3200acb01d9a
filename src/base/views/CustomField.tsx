import { useState } from 'react';
import { argb, Colours } from '../res/colours';
import { cssFontFamily, CustomFontFamily } from './BaseTextView';
import { CommonBaseView } from './CommonBaseView';
import { TextEditingController, useControllerText } from './TextEditingController';

export interface CustomFieldProps {
  controller: TextEditingController;
  icon: string;
  labelText: string | null | undefined;
  obscureText?: boolean;
  testId?: string;
}

/** An icon and a one-line field whose label floats above the text once it has focus or text. */
export function CustomField(p: CustomFieldProps) {
  const text = useControllerText(p.controller);
  const [focused, setFocused] = useState(false);
  const floating = focused || text.length > 0;
  const secret = p.obscureText === true;
  return (
    <div>
      <div style={{ display: 'flex', alignItems: 'center', padding: '0 20px', height: 60 }}>
        <img src={p.icon} alt="" width={25} height={25} style={{ flex: 'none', marginRight: 12 }} />
        <label style={{ position: 'relative', flex: 1, minWidth: 0, height: 48, display: 'block' }}>
          <span
            style={{
              position: 'absolute',
              left: 0,
              top: floating ? 2 : 15,
              transform: floating ? 'scale(0.85)' : 'none',
              transformOrigin: 'left top',
              transition: 'top 150ms, transform 150ms',
              color: argb(Colours.grey999),
              fontSize: 13,
              fontFamily: cssFontFamily(CustomFontFamily.Avenir_Medium),
              pointerEvents: 'none',
              whiteSpace: 'nowrap',
            }}
          >
            {p.labelText ?? ''}
          </span>
          <input
            type={secret ? 'password' : 'text'}
            data-testid={p.testId}
            value={text}
            autoComplete={secret ? 'current-password' : 'off'}
            autoCorrect="off"
            autoCapitalize="off"
            spellCheck={false}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onChange={(e) => {
              p.controller.text = e.target.value;
            }}
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 2,
              width: '100%',
              boxSizing: 'border-box',
              border: 0,
              outline: 'none',
              background: 'transparent',
              padding: '4px 0',
              fontSize: 16,
              color: argb(Colours.black),
            }}
          />
        </label>
      </div>
      <CommonBaseView.LineView lineColor={Colours.black38} lineHeight={0.25} />
    </div>
  );
}
