import { useLayoutEffect, useRef, type PointerEvent, type ReactNode } from 'react';
import { CommonFunction } from '../../func/CommonFunction';
import { PageState, usePageState } from '../../nav/PageState';
import { argb } from '../../res/colours';
import {
  CustomChartManager,
  FRAME_LEFT,
  FRAME_TOP,
  PLOT_LEFT,
  type ChartPoint,
  type ChartPress,
} from './CustomChartManager';
import type { CustomChartModel } from './CustomChartModel';
import { paintChartBase, paintChartLabels } from './CustomChartPaint';
import { CustomTriangleType } from './CustomTriangleType';
import { LineTrendPainter } from './LineTrendPainter';
import { SelectTrendPainter } from './SelectTrendPainter';

export interface CustomChartViewProps {
  dataList: readonly CustomChartModel[];
  height: number;
  width: number;
  yName: string;
  isBar?: boolean;
  barColors?: readonly number[];
  decimals?: number;
  couldSelect?: boolean;
}

/** The app's own line chart: five value rows, up to ten slanted dates, and a value popup on a press. */
export function CustomChartView(props: CustomChartViewProps) {
  const s = usePageState(() => new _CustomChartViewState(props), props);
  const m = s.manager;
  return (
    <BaseChartView
      manager={m}
      painter={new LineTrendPainter(m.points)}
      decimals={props.decimals ?? 2}
      onPanDown={props.couldSelect === false ? undefined : (press) => s._onPanDown(press)}
      selectView={
        s.position === undefined ? undefined : (
          <CustomChartSelectView
            height={s.popupHeight}
            width={s.popupWidth}
            type={s.type}
            text={m.selected === undefined ? '' : m.valueText(m.dataList[m.selected].value)}
          />
        )
      }
      selectPosition={s.position}
    />
  );
}

export class _CustomChartViewState extends PageState<CustomChartViewProps> {
  readonly dataList: readonly CustomChartModel[];
  readonly width: number;
  readonly height: number;
  readonly yName: string;
  readonly manager = new CustomChartManager();
  /** The popup: none until the first press. */
  position?: ChartPoint;
  type = CustomTriangleType.normal;
  popupWidth = 0;
  popupHeight = 0;

  constructor(p: CustomChartViewProps) {
    super();
    this.dataList = p.dataList;
    this.width = p.width;
    this.height = p.height;
    this.yName = p.yName;
    // The geometry is fixed from the first build on; a new size or new points need a new view.
    this.manager.initChartInfo({
      dataList: this.dataList,
      width: this.width,
      height: this.height,
      isBar: false,
      yName: this.yName,
      lineXSeveral: 10,
      decimals: 2,
    });
  }

  _onPanDown(press: ChartPress): void {
    this.manager.getTriangleInfo({
      details: press,
      backData: (position, type, width, height) => {
        this.setState(() => {
          this.position = position;
          this.type = type;
          this.popupWidth = width;
          this.popupHeight = height;
        });
      },
    });
  }
}

/**
 * The page's own text font (the body's, in styles.css). Named here rather than read back from the
 * canvas: reading a computed style right after the page was built forces a style pass over all of it.
 */
const CHART_FONT = "Roboto, 'Noto Sans', 'Noto Sans SC', sans-serif";

/** Sizes a canvas for the screen's pixel ratio and hands its context over, or nothing without one. */
function prepared(canvas: HTMLCanvasElement | null, w: number, h: number): CanvasRenderingContext2D | null {
  const ctx = canvas?.getContext?.('2d');
  if (!canvas || !ctx) return null;
  const dpr = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  canvas.width = Math.max(1, Math.ceil(w * dpr));
  canvas.height = Math.max(1, Math.ceil(h * dpr));
  // A new size clears the canvas already.
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  return ctx;
}

/** The date labels hang from the bottom: a strip this high holds them, turned boxes included. */
const LABEL_STRIP = 80;

interface BaseChartViewProps {
  manager: CustomChartManager;
  painter: LineTrendPainter;
  decimals: number;
  onPanDown?: (press: ChartPress) => void;
  selectView?: ReactNode;
  selectPosition?: ChartPoint;
}

/** Lays the chart out: grid, rows and line under the popup, the dates over it. */
function BaseChartView(p: BaseChartViewProps) {
  const m = p.manager;
  const base = useRef<HTMLCanvasElement>(null);
  const labels = useRef<HTMLCanvasElement>(null);
  // The labels' canvas covers only their strip: a second full-size canvas costs more than the line.
  const stripTop = Math.max(0, m.height - LABEL_STRIP);
  // The geometry never changes, so the canvases are painted once, before the first frame shows them.
  useLayoutEffect(() => {
    const font = CHART_FONT;
    const b = prepared(base.current, m.width, m.height);
    if (b) paintChartBase(b, m, font);
    const l = prepared(labels.current, m.width, Math.min(m.height, LABEL_STRIP));
    if (l) {
      l.translate(0, -stripTop);
      paintChartLabels(l, m, font);
    }
  }, [m, stripTop]);
  const canvasStyle = { position: 'absolute', left: 0, top: 0, width: m.width, height: m.height } as const;
  return (
    <div
      data-testid="custom-chart"
      data-points={m.points.length}
      data-bottom={m.bottomValue}
      data-top={m.topValue}
      style={{ position: 'relative', width: m.width, height: m.height, overflow: 'hidden', flex: 'none' }}
    >
      <canvas ref={base} style={canvasStyle} />
      <div
        data-testid="chart-plot"
        onPointerDown={
          p.onPanDown ? (e: PointerEvent<HTMLDivElement>) => p.onPanDown?.({ globalX: e.clientX }) : undefined
        }
        style={{
          position: 'absolute',
          left: FRAME_LEFT + PLOT_LEFT,
          top: FRAME_TOP + m.rowHeight / 2,
          width: Math.max(0, m.chartWidth),
          height: Math.max(0, m.plotHeight),
          touchAction: 'none',
        }}
      />
      {p.selectView && p.selectPosition && (
        <div
          style={{
            position: 'absolute',
            left: FRAME_LEFT + p.selectPosition.x,
            top: FRAME_TOP + p.selectPosition.y,
            pointerEvents: 'none',
          }}
        >
          {p.selectView}
        </div>
      )}
      <canvas
        ref={labels}
        style={{ ...canvasStyle, top: stripTop, height: m.height - stripTop, pointerEvents: 'none' }}
      />
    </div>
  );
}

export interface CustomChartSelectViewProps {
  height: number;
  text: string;
  type: CustomTriangleType;
  width: number;
}

const POPUP_FILL = 0x7d000000;

/** The value popup: a dark box with the value, and its pointer at the side the type names. */
function CustomChartSelectView(p: CustomChartSelectViewProps) {
  const w = p.width;
  const h = p.height;
  const strip = w / 6;
  const pointer =
    p.type === CustomTriangleType.normal
      ? new SelectTrendPainter(0.3 * w, h, 0.4 * w, h / 3, p.type)
      : p.type === CustomTriangleType.left
        ? new SelectTrendPainter(strip, 0, h, strip, p.type)
        : new SelectTrendPainter(w - strip, 0, h, strip, p.type);
  const box =
    p.type === CustomTriangleType.normal
      ? { left: 0, width: w, radius: '5px' }
      : p.type === CustomTriangleType.left
        ? { left: strip, width: w - strip, radius: '0 5px 5px 0' }
        : { left: 0, width: w - strip, radius: '5px 0 0 5px' };
  const fullHeight = p.type === CustomTriangleType.normal ? h + h / 3 : h;
  return (
    <div
      data-testid="chart-popup"
      data-type={p.type}
      style={{ position: 'relative', width: w, height: fullHeight }}
    >
      <div
        data-testid="chart-popup-text"
        style={{
          position: 'absolute',
          left: box.left,
          top: 0,
          width: box.width,
          height: h,
          borderRadius: box.radius,
          background: argb(POPUP_FILL),
          color: '#fff',
          fontSize: 14,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          whiteSpace: 'nowrap',
        }}
      >
        {CommonFunction.getFormattingStr(p.text)}
      </div>
      <svg
        width={w}
        height={fullHeight}
        style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible' }}
        aria-hidden="true"
      >
        <polygon data-testid="chart-popup-pointer" points={pointer.svgPoints()} fill={argb(POPUP_FILL)} />
      </svg>
    </div>
  );
}

CustomChartView.BaseChartView = BaseChartView;
CustomChartView.CustomChartSelectView = CustomChartSelectView;
