import type { CSSProperties, ReactNode } from 'react';
import { CommonBaseView } from './CommonBaseView';

export interface ScoreCircleProps {
  size: number;
  ringColor: number;
  arcColor: number;
  score: number;
  style?: CSSProperties;
  /** The texts centred in the ring. */
  children: ReactNode;
}

/** The score pages' ring with its texts stacked in the middle. */
export function ScoreCircle(p: ScoreCircleProps) {
  return (
    <div style={{ position: 'relative', width: p.size, height: p.size, flex: 'none', ...p.style }}>
      <CommonBaseView.CircleWidget
        bgColor={p.ringColor}
        circleColor={p.arcColor}
        circleSize={p.size}
        score={p.score}
      />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {p.children}
      </div>
    </div>
  );
}
