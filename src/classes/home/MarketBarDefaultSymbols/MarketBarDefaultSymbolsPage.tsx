import { usePageState } from '../../../base/nav/PageState';
import { Colours } from '../../../base/res/colours';
import { BaseTextView } from '../../../base/views/BaseTextView';
import { CommonBaseView } from '../../../base/views/CommonBaseView';
import { CommonView } from '../../../base/views/CommonView';
import { Translations } from '../../../locale/Translations';
import { _MarketBarDefaultSymbolsPageState } from './MarketBarDefaultSymbolsPageState';

/** The choice of the quote bar's coins: the major coins or up to three of the user's own. */
export function MarketBarDefaultSymbolsPage() {
  const s = usePageState(() => new _MarketBarDefaultSymbolsPageState(), {});
  return (
    <CommonView.BaseView
      title={Translations.of().text('Default Symbols')}
      body={
        <div data-testid="default-symbols-body">
          <SectionLabel text="Major Coins" />
          <CommonBaseView.LineView />
          <CommonView.NormalSelectItem
            itemName="Bitcoin  Ripple  Ethereum"
            fontSize={14}
            isSelect={s.symbolType === 0}
            selectAction={() => void s._selectMajorCoins()}
          />
          <SectionLabel text="Customized Coins" />
          <CommonBaseView.LineView />
          <CommonView.NormalSelectItem
            itemName={s.symbolType === 1 ? s.coinStr : 'Tap to enter symbols'}
            fontSize={14}
            isSelect={s.symbolType === 1}
            selectAction={() => s._selectCustomCoins()}
          />
        </div>
      }
    />
  );
}

function SectionLabel({ text }: { text: string }) {
  return (
    <div style={{ height: 50, display: 'flex', alignItems: 'center', padding: '0 20px' }}>
      <BaseTextView.CustomText text={text} color={Colours.grey666} fontSize={14} />
    </div>
  );
}
