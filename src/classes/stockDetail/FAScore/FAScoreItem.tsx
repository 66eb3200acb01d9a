import { useMemo } from 'react';
import { argb, Colours } from '../../../base/res/colours';
import { BaseTextView } from '../../../base/views/BaseTextView';
import { FALine } from './FALine';
import { faTileTexts, type FAPoint } from './FAScoreTile';

export interface FAScoreItemProps {
  height: number;
  onTap: () => void;
  points: readonly FAPoint[];
  name: string;
  title: string;
}

const CARD = 0xfff9f9f9;
const CARD_MARGIN = 5;
const CHART_WIDTH = 100;
const CAPTION_HEIGHT = 15;

/** The title badge: 7 per character plus 20. */
export function badgeWidth(title: string): number {
  return 7 * title.length + 20;
}

/** One indicator: its latest value in its colour, five-year high, low and average, and a small chart. */
export function FAScoreItem(p: FAScoreItemProps) {
  const t = useMemo(() => faTileTexts(p.name, p.points), [p.name, p.points]);
  const badge = badgeWidth(p.title);
  const inner = p.height - 2 * CARD_MARGIN;
  const strip = { position: 'absolute', background: argb(CARD) } as const;
  return (
    <div
      data-testid="fa-tile"
      data-name={p.name}
      style={{ height: p.height, boxSizing: 'border-box', padding: CARD_MARGIN }}
    >
      <div
        style={{
          height: inner,
          background: argb(CARD),
          borderRadius: 7,
          boxShadow: '0 1px 4px rgba(0, 0, 0, 0.12)',
          display: 'flex',
          padding: '8px 10px',
          boxSizing: 'border-box',
        }}
      >
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ display: 'flex', alignItems: 'center', height: 30, flex: 'none' }}>
            <div
              data-testid="fa-tile-badge"
              data-color={t.color === undefined ? '' : t.color.toString(16)}
              style={{
                width: badge,
                height: 22,
                flex: 'none',
                borderRadius: 1.5,
                background: t.color === undefined ? 'transparent' : argb(t.color),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <BaseTextView.CustomText
                text={p.title}
                color={Colours.white}
                fontSize={14}
                textAlign="center"
              />
            </div>
            <div style={{ width: badge >= 75 ? 5 : 75 - badge, flex: 'none' }} />
            <BaseTextView.CustomText
              text={t.latest}
              color={t.color ?? Colours.text}
              fontSize={21}
              testId="fa-tile-latest"
            />
          </div>
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'space-around' }}>
            <TileRow label="High:" value={t.high} />
            <TileRow label="Low:" value={t.low} />
            <TileRow label="Average:" value={t.average} />
            <TileRow label="Vs Industry:" value={t.industry} tail=" put of 100" />
          </div>
        </div>
        <div style={{ position: 'relative', width: CHART_WIDTH, flex: 'none' }}>
          <BaseTextView.CustomText
            text="5 Year Chart"
            color={Colours.text}
            fontSize={12}
            style={{ height: CAPTION_HEIGHT }}
          />
          <div data-testid="fa-tile-chart" onClick={() => p.onTap()} style={{ cursor: 'pointer' }}>
            <FALine
              points={p.points}
              width={CHART_WIDTH}
              height={inner - 16 - CAPTION_HEIGHT}
              axisWidth={7 * t.high.length}
            />
            {/* The strips hide the chart's axis labels: the tile shows its own numbers. */}
            <div style={{ ...strip, left: 0, right: 0, top: 15, height: 21, pointerEvents: 'none' }} />
            <div style={{ ...strip, left: 0, right: 0, bottom: 0, height: 21, pointerEvents: 'none' }} />
            <div
              style={{
                ...strip,
                left: 0,
                top: 20,
                bottom: 0,
                width: 7 * t.high.length,
                pointerEvents: 'none',
              }}
            />
          </div>
        </div>
      </div>
    </div>
  );
}

function TileRow(p: { label: string; value: string; tail?: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'baseline' }} data-testid="fa-tile-row">
      <BaseTextView.CustomText
        text={p.label}
        color={Colours.text}
        fontSize={13}
        style={{ width: 85, flex: 'none' }}
      />
      <BaseTextView.CustomText text={p.value} color={Colours.text} fontSize={13} style={{ flex: 'none' }} />
      {p.tail && (
        <BaseTextView.CustomText
          text={p.tail}
          color={Colours.primary}
          fontSize={12}
          fontWeight={300}
          style={{ flex: 'none' }}
        />
      )}
    </div>
  );
}
