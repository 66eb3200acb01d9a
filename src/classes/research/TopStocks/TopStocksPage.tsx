import { CommonView } from '../../../base/views/CommonView';
import { openPage } from '../../routes';
import { TOP_STOCK_MARKETS } from './TopStockMarkets';
import { TopStocksIndustry } from './TopStocksIndustry';

export interface TopStocksPageProps {
  /** true: TA scores; false: FA scores. */
  isTA: boolean;
}

/** Opens the top list of a market; the market's position is its type. */
export function openMarket(isTA: boolean, marketType: number): void {
  void openPage('topScoreResult', { isTA, marketType });
}

/** The five markets whose top lists the user may open. */
export function TopStocksPage(props: TopStocksPageProps) {
  return (
    <CommonView.BaseView
      title={props.isTA ? 'Top Stocks of TA Score' : 'Top Stocks of FA Score'}
      body={
        <div data-testid="top-stocks">
          {TOP_STOCK_MARKETS.map((name, type) => (
            <TopStocksIndustry.stocksItem
              key={name}
              title={name}
              onTap={() => openMarket(props.isTA, type)}
            />
          ))}
        </div>
      }
    />
  );
}
