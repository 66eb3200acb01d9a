/*
 * Draws the page for one symbol from a page state object that holds the quote, the chosen
 * settings, the chart image and the loading flag. The view reads those fields and hands taps back
 * to the state: a settings row calls _chooseSetting, the image calls _getDetailImage and a
 * function row calls _functionAction. The image is left out while the state has none, so the page
 * can be drawn before a chart has arrived.
 */
import { CommonFunction } from '../../../base/func/CommonFunction';
import type { FunctionModel } from '../../../base/model/CommonModel';
import { usePageState } from '../../../base/nav/PageState';
import { CommonBaseView } from '../../../base/views/CommonBaseView';
import { CommonView } from '../../../base/views/CommonView';
import { pressable } from '../../../base/views/Pressable';
import { Translations } from '../../../locale/Translations';
import { useScreen } from '../../../base/func/useScreen';
import { HomeView } from '../HomeView';
import {
  _StockChartSummaryPageState,
  SUMMARY_SETTING_KEYS,
  SUMMARY_SETTINGS,
  type StockChartSummaryPageProps,
} from './StockChartSummaryPageState';

const VALUE_COLOUR = 0xff5e30fe;

/** The summary page of one symbol: quote, chart settings, chart image and function rows. */
export function StockChartSummaryPage(props: StockChartSummaryPageProps) {
  const screen = useScreen();
  const s = usePageState(() => new _StockChartSummaryPageState(props.stockname), props);
  const t = Translations.of();
  // Each name in SUMMARY_SETTINGS serves as the row's key, as the index into s.chosen and as the
  // index of its label, so a new setting needs an entry in all of these.
  return (
    <CommonView.BaseView
      title={new CommonFunction().removeCharacterinCoinSymbol(s.symbol)}
      showLoading={s.loading}
      body={
        <div data-testid="summary-body">
          <HomeView.ProStockDetailView stockData={s.stockData} />
          <CommonBaseView.LineView margin="0 0 0 15px" />
          {SUMMARY_SETTINGS.map((setting) => (
            <HomeView.ProChartItem
              key={setting}
              chartTypeModel={s.chosen[setting]}
              valueColor={VALUE_COLOUR}
              action={() => void s._chooseSetting(setting)}
              label={t.text(SUMMARY_SETTING_KEYS[setting].label)}
            />
          ))}
          {s.chartImage && (
            <img
              src={s.chartImage.url}
              alt=""
              data-testid="summary-chart"
              {...pressable(() => s._getDetailImage(), 'Chart')}
              style={{ display: 'block', width: screen.width, height: 'auto', cursor: 'pointer' }}
            />
          )}
          <CommonBaseView.LineView margin="0 0 0 15px" />
          <FunctionRows rows={s.functionList} onTap={(m) => s._functionAction(m)} />
        </div>
      }
    />
  );
}

function FunctionRows({ rows, onTap }: { rows: FunctionModel[]; onTap: (m: FunctionModel) => void }) {
  // The box is as high as the row count times 50, so four rows take 200 pixels and an empty list
  // takes none. The same 50 goes to each item as its height; change both together, or the hidden
  // overflow cuts rows off.
  return (
    <div style={{ height: rows.length * 50, overflow: 'hidden' }}>
      {rows.map((m) => (
        <div key={m.id} data-testid="summary-function">
          <CommonView.CommonFunctionItem functionDetail={m} selectFunction={onTap} height={50} />
        </div>
      ))}
    </div>
  );
}
