import { usePageState } from '../../base/nav/PageState';
import { CommonView } from '../../base/views/CommonView';
import { HomeModel } from './HomeModel';
import { MarketBar } from './MarketBarView';
import { _MarketPageState, type HomePageProps } from './MarketPageState';

/** The Market tab: the quote bar and the function rows. */
export function HomePage(props: HomePageProps = {}) {
  const s = usePageState(() => new _MarketPageState(), props);
  const cells = Array.from({ length: s.cellCount }, (_, i) => ({
    model: s.models[i],
    coinName: s._findCoinName(s.barSymbols[i]),
  }));
  return (
    <CommonView.BaseView
      title="Home"
      showLoading={s.loading}
      body={
        <div data-testid="market-body">
          <MarketBar
            controller={s.barScroll}
            cells={cells}
            onCellTap={(i) => s._barCellTap(i)}
            onSettingsTap={() => s._settingsTap()}
          />
          {HomeModel.functions.map((m) => (
            <CommonView.CommonFunctionItem
              key={m.id}
              functionDetail={m}
              height={50}
              selectFunction={(model) => s._functionAction(model)}
            />
          ))}
        </div>
      }
    />
  );
}
