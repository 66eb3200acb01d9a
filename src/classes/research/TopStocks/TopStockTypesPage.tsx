import { argb } from '../../../base/res/colours';
import { BaseTextView } from '../../../base/views/BaseTextView';
import { pressable } from '../../../base/views/Pressable';
import { CommonView } from '../../../base/views/CommonView';
import { Translations } from '../../../locale/Translations';
import { openPage } from '../../routes';

export interface TopStockTypesPageProps {
  /** true: TA scores; false: FA scores. */
  isTA: boolean;
}

/** The choice between the top stocks by market and by industry. */
export function TopStockTypesPage(props: TopStockTypesPageProps) {
  const kind = props.isTA ? 'TA' : 'FA';
  return (
    <CommonView.BaseView
      title={Translations.of().text(`Top Stocks of ${kind} Score`)}
      body={
        <div data-testid="top-stock-types" style={{ padding: '0 15px' }}>
          <TypeCard
            text={`Top ${kind} Score vs Market`}
            onTap={() => void openPage('topStocks', { isTA: props.isTA })}
          />
          <TypeCard
            text={`Top ${kind} Score vs Industry`}
            onTap={() => void openPage('topStocksIndustry', { isTA: props.isTA })}
          />
        </div>
      }
    />
  );
}

function TypeCard(p: { text: string; onTap: () => void }) {
  return (
    <div
      data-testid="top-stock-type"
      {...pressable(() => p.onTap())}
      style={{
        height: 60,
        marginTop: 20,
        background: argb(0xffffffff),
        borderRadius: 5,
        boxShadow: '1px 1px 5px 1px rgba(0, 0, 0, 0.12)',
        display: 'flex',
        alignItems: 'center',
        padding: '0 10px',
        cursor: 'pointer',
      }}
    >
      <BaseTextView.CustomText text={p.text} color={0xff5257f6} fontSize={17} fontWeight={500} />
    </div>
  );
}
