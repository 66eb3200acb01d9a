import { useState, type CSSProperties } from 'react';
import { argb, Colours } from '../res/colours';

export interface RadioButtonProps {
  margin?: CSSProperties['margin'];
  /** Receives 1 for the left segment, 2 for the right one. */
  onChanged?: (index: number) => void;
  /** Above 1 starts on the right segment; read only when the selector is made. */
  index?: number;
}

/** The index the selector starts with. */
export function startIndex(index: number | undefined): 1 | 2 {
  return (index ?? 0) > 1 ? 2 : 1;
}

/** The two-segment selector "Up" / "Down"; later indices from the owner do not move it, only taps do. */
export function RadioButton(p: RadioButtonProps) {
  const [selected, setSelected] = useState<1 | 2>(() => startIndex(p.index));
  const tap = (i: 1 | 2) => {
    setSelected(i);
    p.onChanged?.(i);
  };
  const segment = (i: 1 | 2, label: string, width: number, radius: string) => {
    const on = selected === i;
    return (
      <button
        type="button"
        aria-pressed={on}
        data-testid={`segment-${label}`}
        onClick={() => tap(i)}
        style={{
          boxSizing: 'border-box',
          width,
          height: 30,
          padding: 0,
          border: `1px solid ${argb(Colours.primary)}`,
          borderRadius: radius,
          background: on ? argb(Colours.primary) : '#fff',
          color: on ? '#fff' : argb(Colours.primary),
          fontSize: 13,
          textAlign: 'center',
          cursor: 'pointer',
        }}
      >
        {label}
      </button>
    );
  };
  return (
    <div style={{ display: 'flex', width: 150, height: 30, margin: p.margin, flex: 'none' }}>
      {segment(1, 'Up', 75, '5px 0 0 5px')}
      {segment(2, 'Down', 74, '0 5px 5px 0')}
    </div>
  );
}
