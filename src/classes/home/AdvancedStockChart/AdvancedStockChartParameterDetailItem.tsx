/*
 * Renders one label beside a text input whose text lives in the caller's TextEditingController. A
 * keystroke goes through onChange into the controller, and useControllerText hands the
 * controller's text back as the input's value. The caller can therefore prefill the field before
 * the first render and read the entry later from the same controller.
 */
import { argb, Colours } from '../../../base/res/colours';
import { BaseTextView } from '../../../base/views/BaseTextView';
import { TextEditingController, useControllerText } from '../../../base/views/TextEditingController';

const FIELD_TEXT = 0xff0060c6;

export interface AdvancedStockChartParameterDetailItemProps {
  controller: TextEditingController;
  label: string;
  testId?: string;
}

/** A labelled number field; whatever is typed or pasted stays as it is. */
export function AdvancedStockChartParameterDetailItem(p: AdvancedStockChartParameterDetailItemProps) {
  // The input is controlled by this value, so the typed text stays visible only if a render with
  // the controller's new text follows each change.
  const text = useControllerText(p.controller);
  return (
    <div style={{ height: 50, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <BaseTextView.CustomText text={p.label} color={Colours.text} fontSize={14} fontWeight={500} />
      <div
        style={{
          boxSizing: 'border-box',
          width: 191,
          height: 36,
          flex: 'none',
          border: `0.5px solid ${argb(Colours.black26)}`,
          borderRadius: 3,
          display: 'flex',
          alignItems: 'center',
          padding: '0 8px',
        }}
      >
        <input
          type="text"
          // A number pad; a sign may be typed, nothing is filtered.
          inputMode="numeric"
          aria-label={p.label}
          data-testid={p.testId}
          value={text}
          onChange={(e) => (p.controller.text = e.target.value)}
          style={{
            flex: 1,
            minWidth: 0,
            border: 0,
            outline: 'none',
            background: 'transparent',
            padding: 0,
            fontSize: 14,
            color: argb(FIELD_TEXT),
          }}
        />
      </div>
    </div>
  );
}
