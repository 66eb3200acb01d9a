import { argb, Colours } from '../../../base/res/colours';

export interface AdvancedChartSwitchProps {
  on: boolean;
  onChanged: (on: boolean) => void;
  testId?: string;
  /** What the switch turns on, for screen readers (an unnamed switch is announced as just "switch"). */
  label: string;
}

/** An on/off switch in the accent colour: a real checkbox, so keyboards and screen readers can use it. */
export function AdvancedChartSwitch(p: AdvancedChartSwitchProps) {
  return (
    <span style={{ position: 'relative', display: 'inline-block', width: 44, height: 24, flex: 'none' }}>
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: 12,
          background: p.on ? argb(Colours.primary) : '#bdbdbd',
          transition: 'background 150ms',
        }}
      />
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          top: 2,
          left: p.on ? 22 : 2,
          width: 20,
          height: 20,
          borderRadius: '50%',
          background: '#fff',
          boxShadow: '0 1px 2px rgba(0, 0, 0, 0.3)',
          transition: 'left 150ms',
        }}
      />
      <input
        type="checkbox"
        role="switch"
        aria-label={p.label}
        data-testid={p.testId}
        checked={p.on}
        onChange={(e) => p.onChanged(e.target.checked)}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          margin: 0,
          opacity: 0,
          cursor: 'pointer',
        }}
      />
    </span>
  );
}
