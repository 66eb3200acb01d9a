import { Colours } from '../../../base/res/colours';
import { BaseTextView } from '../../../base/views/BaseTextView';
import { pressable } from '../../../base/views/Pressable';
import { CommonBaseView } from '../../../base/views/CommonBaseView';
import { assetSrc } from '../../../base/res/startImages';

export interface StocksItemProps {
  title: string;
  onTap: () => void;
}

/** A market or industry row: icon, name and arrow, a thin line under it; a tap anywhere opens it. */
function stocksItem(p: StocksItemProps) {
  return (
    <div
      data-testid="top-stocks-row"
      {...pressable(() => p.onTap())}
      style={{ background: '#fff', cursor: 'pointer' }}
    >
      <div style={{ height: 55, display: 'flex', alignItems: 'center' }}>
        <div style={{ width: 15, flex: 'none' }} />
        <img src="resource/coinTop.png" alt="" width={25} height={25} style={{ flex: 'none' }} />
        <div style={{ width: 10, flex: 'none' }} />
        <BaseTextView.CustomText text={p.title} color={Colours.text} fontSize={14} style={{ flex: 1 }} />
        <img
          src={assetSrc('resource/rightArrow.png')}
          alt=""
          width={6}
          height={12}
          style={{ flex: 'none' }}
        />
        <div style={{ width: 15, flex: 'none' }} />
      </div>
      <CommonBaseView.LineView />
    </div>
  );
}

export const TopStocksIndustry = { stocksItem };
