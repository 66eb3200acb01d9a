import { usePageState } from '../../../base/nav/PageState';
import { Colours } from '../../../base/res/colours';
import { BaseButton } from '../../../base/views/BaseButton';
import { CommonBaseView } from '../../../base/views/CommonBaseView';
import { CommonView } from '../../../base/views/CommonView';
import { Translations } from '../../../locale/Translations';
import { CompareHeader } from './CompareHeader';
import { _ScoreComparePageState, type ScoreComparePageProps } from './ScoreComparePageState';

/** The symbols to compare a base stock with, by TA or FA score. */
export function ScoreComparePage(props: ScoreComparePageProps) {
  const s = usePageState(() => new _ScoreComparePageState(props.baseSymbol, props.isTA), props);
  const t = Translations.of();
  return (
    <CommonView.BaseView
      title=""
      bgColor={Colours.white}
      body={
        <div data-testid="score-compare-body">
          <CompareHeader
            title={t.text('Compare')}
            subtitle={`${t.text('Compare with ')}${s.baseSymbol}${t.text(' stock')}`}
          />
          <CommonBaseView.NormalTextField
            controller={s.controller}
            focusNode={s.focusNode}
            hintText={t.text('Enter symbols separated by space')}
            margin="25px 20px 0"
          />
          <BaseButton.roundRectButton
            title={t.text('Compare')}
            isSolid
            margin="20px 30px 0"
            clickBack={() => s.onCompareTap()}
            testId="compare-button"
          />
          <div style={{ height: 10 }} />
        </div>
      }
    />
  );
}
