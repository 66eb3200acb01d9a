import { usePageState } from '../../../base/nav/PageState';
import { BaseButton } from '../../../base/views/BaseButton';
import { CommonView } from '../../../base/views/CommonView';
import { VALUE_CONTROL } from '../../../base/views/Pressable';
import { Translations } from '../../../locale/Translations';
import { CompareHeader } from '../ScoreCompare/CompareHeader';
import {
  _ScoreCompareResultPageState,
  type ScoreCompareResultPageProps,
} from './ScoreCompareResultPageState';
import { ScoreCompareResultView } from './ScoreCompareResultView';

/** The base stock and the stocks compared with it, each with its score; sortable by score. */
export function ScoreCompareResultPage(props: ScoreCompareResultPageProps) {
  const s = usePageState(
    () => new _ScoreCompareResultPageState(props.baseSymbol, props.symbols, props.isTA),
    props,
  );
  const t = Translations.of();
  return (
    <CommonView.BaseView
      title=""
      showLoading={s.loading}
      body={
        <div data-testid="score-result-body">
          <CompareHeader
            title={t.text('Result')}
            subtitle={`${t.text('Compared with ')}${s.baseSymbol}${t.text(' stock')}`}
            trailing={<SortButton descending={s.sortState === 1} onTap={() => s._sortScore()} />}
          />
          {s.symbols.map((symbol, i) => {
            const row = s.row(symbol);
            return (
              <ScoreCompareResultView.resultItemView
                key={`${i}:${symbol}`}
                symbol={symbol}
                companyName={row.companyName}
                priceText={row.priceText}
                score={row.score}
                desc={row.desc}
                color={row.color}
                onTap={() => s.openScorePage(symbol)}
              />
            );
          })}
          <BaseButton.roundRectButton
            title={t.text(s.isTA ? 'View top stocks of TA score' : 'View top stocks of FA score')}
            isSolid
            margin="25px 25px 0"
            clickBack={() => s.openTopStocks()}
            testId="result-top-stocks"
          />
          <div style={{ height: 10 }} />
        </div>
      }
    />
  );
}

function SortButton({ descending, onTap }: { descending: boolean; onTap: () => void }) {
  const src = descending ? 'resource/sortInit_desc.png' : 'resource/sortInit_asc.png';
  return (
    <button
      type="button"
      aria-label="Sort"
      data-testid="result-sort"
      data-src={src}
      {...VALUE_CONTROL}
      onClick={onTap}
      style={{
        width: 50,
        height: 40,
        flex: 'none',
        border: 0,
        padding: 0,
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <img src={src} alt="" style={{ width: 30, height: 30 }} />
    </button>
  );
}
