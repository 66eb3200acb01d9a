import { useMemo, type PointerEvent, type ReactNode } from 'react';
import { CommonFunction } from '../../func/CommonFunction';
import { PageState, usePageState } from '../../nav/PageState';
import { argb } from '../../res/colours';
import {
  CustomChartManager,
  FRAME_LEFT,
  FRAME_TOP,
  PLOT_LEFT,
  ROW_LABEL_HEIGHT,
  ROW_LABEL_WIDTH,
  ROW_LEFT,
  type ChartPoint,
  type ChartPress,
} from './CustomChartManager';
import type { CustomChartModel } from './CustomChartModel';
import {
  frameSize,
  gridLines,
  labelBoxes,
  baselineBelowMiddle,
  labelLines,
  rowLines,
  TEXT,
  textWidth,
  valueRows,
} from './CustomChartPaint';
import { CustomTriangleType } from './CustomTriangleType';
import { LINE_COLOUR, LINE_WIDTH, LineTrendPainter } from './LineTrendPainter';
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
      painter={s.painter}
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
  readonly painter: LineTrendPainter;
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
    this.painter = new LineTrendPainter(this.manager.points);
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
 * page: reading a computed style right after the page was built forces a style pass over all of it.
 */
const CHART_FONT = 'sans-serif';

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

/** Grid, value rows, axis name and line: everything under the popup, in the frame's coordinates. */
function ChartBase({ m, path }: { m: CustomChartManager; path: string }) {
  const frame = frameSize(m);
  const valueFont = `300 12px ${CHART_FONT}`;
  const nameFont = `400 12px ${CHART_FONT}`;
  return (
    <g transform={`translate(${FRAME_LEFT} ${FRAME_TOP})`}>
      {gridLines(m).map((g, i) => (
        <rect key={`g${i}`} x={g.x} y={10} width={g.width} height={m.plotHeight + 1} fill={argb(g.color)} />
      ))}
      {rowLines(m).map((r, i) => (
        <rect key={`r${i}`} x={r.x} y={r.y} width={r.width} height={r.height} fill={argb(r.color)} />
      ))}
      {valueRows(m).map((r, i) => {
        // A value wider than its box is pressed into it, as canvas text with a largest width is.
        const squeeze = textWidth(valueFont, r.text) > ROW_LABEL_WIDTH;
        return (
          <text
            key={`v${i}`}
            x={ROW_LEFT + ROW_LABEL_WIDTH / 2}
            y={r.top + ROW_LABEL_HEIGHT / 2 + baselineBelowMiddle(valueFont)}
            textAnchor="middle"
            style={{ font: valueFont }}
            fill={argb(TEXT)}
            {...(squeeze ? { textLength: ROW_LABEL_WIDTH, lengthAdjust: 'spacingAndGlyphs' } : {})}
          >
            {r.text}
          </text>
        );
      })}
      <text
        transform={`translate(7 ${frame.height / 2}) rotate(-90)`}
        y={baselineBelowMiddle(nameFont)}
        textAnchor="middle"
        style={{ font: nameFont }}
        fill={argb(TEXT)}
      >
        {m.yName}
      </text>
      {path && (
        <path
          data-testid="chart-line"
          transform={`translate(${PLOT_LEFT} ${m.rowHeight / 2})`}
          d={path}
          fill="none"
          stroke={argb(LINE_COLOUR)}
          strokeWidth={LINE_WIDTH}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      )}
    </g>
  );
}

/** The date labels, each in its box turned by 45 degrees anticlockwise so it rises towards its point. */
function ChartLabels({ m }: { m: CustomChartManager }) {
  const side = m.labelBox;
  const font = `400 10px ${CHART_FONT}`;
  const below = baselineBelowMiddle(font);
  return (
    <g
      transform={`translate(${FRAME_LEFT} ${FRAME_TOP})`}
      style={{ font }}
      fill={argb(TEXT)}
      textAnchor="end"
    >
      {labelBoxes(m).map((b, j) => {
        const lines = labelLines(font, b.text, side);
        return (
          // Three quarters of a turn of pi, then a turn of pi.
          <g key={j} transform={`translate(${b.left + side / 2} ${b.top + side / 2}) rotate(315)`}>
            {lines.map((line, i) => (
              <text key={i} x={side / 2} y={(i - (lines.length - 1) / 2) * 12 + below}>
                {line}
              </text>
            ))}
          </g>
        );
      })}
    </g>
  );
}

/**
 * Lays the chart out: grid, rows and line under the popup, the dates over it. Drawn as vector shapes
 * rather than on canvases: a canvas's first paint allocates and clears its whole backing store, which
 * costs far more than the drawing, and a page opening with a long history feels it.
 */
function BaseChartView(p: BaseChartViewProps) {
  const m = p.manager;
  // The labels' layer covers only their strip.
  const stripTop = Math.max(0, m.height - LABEL_STRIP);
  // Thinned to the screen's pixel columns, which a long history has far fewer of than points.
  const path = useMemo(
    () => p.painter.pathData(typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1),
    [p.painter],
  );
  const layer = { position: 'absolute', left: 0, top: 0, overflow: 'hidden' } as const;
  return (
    <div
      data-testid="custom-chart"
      data-points={m.points.length}
      data-bottom={m.bottomValue}
      data-top={m.topValue}
      style={{ position: 'relative', width: m.width, height: m.height, overflow: 'hidden', flex: 'none' }}
    >
      <svg width={m.width} height={m.height} style={layer} aria-hidden="true">
        <ChartBase m={m} path={path} />
      </svg>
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
      <svg
        width={m.width}
        height={m.height - stripTop}
        style={{ ...layer, top: stripTop, pointerEvents: 'none' }}
        aria-hidden="true"
      >
        <g transform={`translate(0 ${-stripTop})`}>
          <ChartLabels m={m} />
        </g>
      </svg>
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
