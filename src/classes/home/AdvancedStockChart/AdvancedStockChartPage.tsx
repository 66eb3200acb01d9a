/*
 * Draws the advanced chart page from the state object: the chart image, the quote, and the rows
 * through which the settings are changed. The component keeps no settings of its own; taps go to
 * methods of the state, and the values shown are read back from its chartInfo on the next render.
 * A changed setting shows in its row at once, while the image stays as it is until one of the two
 * reload controls asks for a new one. The rows come from tables in the state file, so this code
 * mostly fixes their order and headings.
 */
import { CommonFunction } from '../../../base/func/CommonFunction';
import { usePageState } from '../../../base/nav/PageState';
import { argb, Colours } from '../../../base/res/colours';
import { BaseButton } from '../../../base/views/BaseButton';
import { BaseTextView } from '../../../base/views/BaseTextView';
import { CommonBaseView } from '../../../base/views/CommonBaseView';
import { CommonView } from '../../../base/views/CommonView';
import { RadioButton } from '../../../base/views/RadioButton';
import { pressable } from '../../../base/views/Pressable';
import { Translations } from '../../../locale/Translations';
import { useScreen } from '../../../base/func/useScreen';
import { HomeView } from '../HomeView';
import { AdvancedChartSwitch } from './AdvancedChartSwitch';
import { AdvancedStockChartItem } from './AdvancedStockChartItem';
import {
  _AdvancedStockChartPageState,
  BASIC_ROWS,
  FIBONACCI_ROW,
  INDICATOR_ROWS,
  MOVING_AVERAGE_ROWS,
  PRICE_BAND_ROW,
  SWITCH_ROWS,
  type AdvancedStockChartPageProps,
  type PickerRow,
} from './AdvancedStockChartPageState';

export type { AdvancedStockChartPageProps } from './AdvancedStockChartPageState';

/** One symbol's server-drawn chart under the user's own settings, its quote, and a row per setting. */
export function AdvancedStockChartPage(props: AdvancedStockChartPageProps) {
  // Only the width is used: the image fills it and takes its height from its own proportions.
  const screen = useScreen();
  // The state is built from the symbol by the factory, and the current props are handed over
  // beside it.
  const s = usePageState(() => new _AdvancedStockChartPageState(props.symbol), props);
  const t = Translations.of();
  // Read again on each render, so the rows, the switches and the trend selector show the settings
  // in force.
  const c = s.chartInfo;
  // Turns one table row into a settings line. The row's model function selects its setting from
  // chartInfo, and a tap passes the same row to _choose, so what is shown and what is changed
  // cannot drift apart. The promise is dropped on purpose, as the tap has nothing to wait for.
  const picker = (row: PickerRow) => (
    <AdvancedStockChartItem
      key={row.title}
      sectionName={row.section}
      label={t.text(row.label)}
      chartTypeModel={row.model(c)}
      action={() => void s._choose(row)}
    />
  );
  // The image is left out while chartFile is undefined, as it is during a reload. A tap on it
  // fetches the detail chart instead of reloading. The trend selector counts from 1: "Up" gives
  // index 1, any other value gives 2, and _setFibonacciTrend gets that same numbering back.
  // Switches hold the strings "ON" and "OFF", hence the comparison. The compare row passes plain
  // text because its symbol is not a picked option.
  return (
    <CommonView.BaseView
      title={new CommonFunction().removeCharacterinCoinSymbol(s.symbol)}
      showLoading={s.loading}
      actions={<ReloadAction text={t.text('RELOAD')} onTap={() => s._refreshChart()} />}
      body={
        <div data-testid="advanced-chart-body">
          {s.chartFile && (
            <img
              src={s.chartFile.url}
              alt=""
              data-testid="advanced-chart"
              {...pressable(() => s._getDetailChart(), 'Chart')}
              style={{ display: 'block', width: screen.width, height: 'auto', cursor: 'pointer' }}
            />
          )}
          <CommonBaseView.LineView />
          <HomeView.ProStockDetailView stockData={s.stockData} />
          <CommonBaseView.LineView />
          <SectionName name="BASIC SETTINGS" />
          {BASIC_ROWS.map(picker)}
          <SectionName name="TECHNICAL INDICATOR" />
          {INDICATOR_ROWS.map(picker)}
          <SectionName name="MOVING AVERAGE" />
          {MOVING_AVERAGE_ROWS.map(picker)}
          <SectionName name="OVERLAY" />
          {picker(PRICE_BAND_ROW)}
          {picker(FIBONACCI_ROW)}
          <CommonView.CustomItem4View
            bgColor={Colours.white}
            height={50}
            fontSize={14}
            fontWeight={400}
            title="Fib Trend"
            rightView={
              // The selector reads its index only when made: a restored trend makes a new one.
              <RadioButton
                key={s.restoreCount}
                index={c.fibonacciTrend === 'Up' ? 1 : 2}
                onChanged={(i) => s._setFibonacciTrend(i)}
              />
            }
          />
          {SWITCH_ROWS.map((row) => (
            <CommonView.CustomItem4View
              key={row.key}
              bgColor={Colours.white}
              height={50}
              fontSize={14}
              fontWeight={400}
              title={row.label}
              rightView={
                <AdvancedChartSwitch
                  testId={`switch-${row.key}`}
                  label={row.label}
                  on={c[row.field] === 'ON'}
                  onChanged={(on) => s._setSwitch(row.field, row.key, on)}
                />
              }
            />
          ))}
          <SectionName name="COMPARE" />
          <AdvancedStockChartItem
            sectionName="COMPARE"
            label={t.text('Performance with')}
            chartTypeStr={s.compareSymbol}
            action={() => s._editCompareSymbol()}
          />
          <BaseButton.roundRectButton
            title={t.text('Reload Chart')}
            isSolid
            margin="20px 15px"
            clickBack={() => s._refreshChart()}
            testId="reload-chart"
          />
        </div>
      }
    />
  );
}

/** A section's name, shown as it is, then a line. */
function SectionName({ name }: { name: string }) {
  // The name does not go through the translations, unlike the labels of the picker rows.
  return (
    <div data-testid="advanced-section">
      <div style={{ height: 40, display: 'flex', alignItems: 'flex-end', padding: '0 15px 8px' }}>
        <BaseTextView.CustomText text={name} color={Colours.grey666} fontSize={13} fontWeight={500} />
      </div>
      <CommonBaseView.LineView />
    </div>
  );
}

/**
 * The title bar's reload control; it does the same as the button at the foot of the page. The
 * caller passes the text already translated.
 */
function ReloadAction({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="reload-action"
      onClick={onTap}
      style={{
        height: 56,
        minWidth: 50,
        padding: '0 15px',
        border: 0,
        background: 'transparent',
        color: argb(Colours.white),
        fontSize: 15,
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
}
