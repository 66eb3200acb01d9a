import { useEffect, useRef, type CSSProperties } from 'react';
import { argb, Colours } from '../res/colours';
import { cssFontFamily, CustomFontFamily } from './BaseTextView';
import { circleView } from './circleView';
import { cssVar } from './cssVars';
import type { FocusNode } from './FocusNode';
import { TextEditingController, useControllerText } from './TextEditingController';

export interface LineViewProps {
  lineColor?: number;
  lineHeight?: number;
  margin?: CSSProperties['margin'];
}

/** A thin solid line across the width it is given. */
function LineView(p: LineViewProps) {
  const height = p.lineHeight ?? 0.25;
  const colour = argb(p.lineColor ?? Colours.black38);
  if (height >= 1) {
    return <div data-testid="line" style={{ height, margin: p.margin, background: colour, flex: 'none' }} />;
  }
  // A fill this thin may cover no device pixel at all and vanish; a border that thin is drawn one
  // device pixel wide, so the hairline stays visible while the layout keeps its height. It grows
  // upwards, over what was drawn before it, not under the next row.
  return (
    <div data-testid="line" style={{ height, margin: p.margin, flex: 'none', position: 'relative' }}>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, borderTop: `${height}px solid ${colour}` }} />
    </div>
  );
}

export interface CircleWidgetProps {
  bgColor: number;
  circleColor: number;
  circleSize: number;
  score: number;
}

/** The score circle, painted anew at every build into the top-left circleSize square of its parent. */
function CircleWidget(p: CircleWidgetProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext?.('2d');
    if (!canvas || !ctx) return;
    const dpr = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
    canvas.width = Math.ceil(p.circleSize * dpr);
    canvas.height = Math.ceil(p.circleSize * dpr);
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.clearRect(0, 0, p.circleSize, p.circleSize);
    new circleView(p.score, p.circleSize, p.bgColor, p.circleColor).paint(ctx);
  });
  return (
    <canvas
      ref={ref}
      data-testid="score-circle"
      data-score={p.score}
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: p.circleSize,
        height: p.circleSize,
        pointerEvents: 'none',
      }}
    />
  );
}

/** A fraction above 1 is a percentage. */
export function scaleFraction(fraction: number): number {
  return fraction > 1 ? fraction / 100 : fraction;
}

export interface NormalScaleViewProps {
  fraction: number;
  width: number;
  height?: number;
  trackColor: number;
  barColor: number;
}

/** A horizontal scale bar: the track, and the score's share of it from the left. */
function NormalScaleView(p: NormalScaleViewProps) {
  const h = 15;
  return (
    <div
      style={{
        position: 'relative',
        width: p.width,
        height: h,
        borderRadius: 7.5,
        background: argb(p.trackColor),
      }}
    >
      <div
        data-testid="scale-bar"
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          height: h,
          width: scaleFraction(p.fraction) * p.width,
          borderRadius: 7.5,
          background: argb(p.barColor),
        }}
      />
    </div>
  );
}

export interface NormalTextFieldProps {
  borderColor?: number;
  controller: TextEditingController;
  focusNode?: FocusNode;
  hintText?: string;
  margin?: CSSProperties['margin'];
  onChanged?: (text: string) => void;
}

/** The bordered one-line field in which the user types symbols. */
function NormalTextField(p: NormalTextFieldProps) {
  const text = useControllerText(p.controller);
  return (
    <div
      style={{
        boxSizing: 'border-box',
        height: 50,
        margin: p.margin,
        padding: '0 5px',
        border: `1px solid ${argb(p.borderColor ?? Colours.black26)}`,
        borderRadius: 5,
        display: 'flex',
        alignItems: 'center',
        background: '#fff',
      }}
    >
      <input
        type="text"
        enterKeyHint="done"
        data-testid="symbol-field"
        className="veltrix-field"
        ref={(el) => p.focusNode?.attach(el)}
        value={text}
        placeholder={p.hintText}
        onFocus={() => p.focusNode?.focusChanged(true)}
        onBlur={() => p.focusNode?.focusChanged(false)}
        onChange={(e) => {
          p.controller.text = e.target.value;
          p.onChanged?.(p.controller.text);
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') e.currentTarget.blur();
        }}
        style={{
          flex: 1,
          minWidth: 0,
          border: 0,
          outline: 'none',
          background: '#fff',
          padding: '10px 0',
          color: argb(Colours.text),
          fontSize: 14,
          fontFamily: cssFontFamily(CustomFontFamily.Avenir_Medium),
          ...cssVar('--hint-color', argb(Colours.black26)),
        }}
      />
    </div>
  );
}

export const CommonBaseView = { LineView, CircleWidget, NormalScaleView, NormalTextField };
