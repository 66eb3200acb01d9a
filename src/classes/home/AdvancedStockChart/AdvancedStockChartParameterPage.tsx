import type { ReactNode } from 'react';
import { CommonFunction } from '../../../base/func/CommonFunction';
import { Navigator } from '../../../base/nav/Navigator';
import { PageState, usePageState } from '../../../base/nav/PageState';
import { CommonTypeModel } from '../../../base/page/CommonTypeSelect/CommonTypeModel';
import { CommonView } from '../../../base/views/CommonView';
import { AdvancedChartSwitch } from './AdvancedChartSwitch';
import { SHOW_ABOVE_CHART_ID } from './AdvancedStockChartTables';
import type { ParameterDetailKind } from './AdvancedStockChartParameterDetailPage';
import { PARAMETERLESS_IDS } from './IndicatorParameterCount';
import { openPage } from '../../routes';

export type ParameterPageKind = 'indicator' | 'movingAverage' | 'fibonacci';

export interface AdvancedStockChartParameterPageProps {
  /** The slot's present setting; its id marks the selected row. */
  currentModel: CommonTypeModel;
  typeList: readonly CommonTypeModel[];
  /** Already translated by the caller. */
  title: string;
  /** "ON" or "OFF" on an indicator page; absent on the others. */
  position?: string;
  /** Given by callers whose title may be translated; otherwise read from the English title. */
  kind?: ParameterPageKind;
}

/** Which kind of page an English title stands for. */
export function pageKindOf(title: string): ParameterPageKind {
  if (title.includes('Moving Average')) return 'movingAverage';
  if (title === 'Fibonacci') return 'fibonacci';
  return 'indicator';
}

/** The option list of an indicator, moving-average or Fibonacci slot; pops with the picked row or nothing. */
export function AdvancedStockChartParameterPage(props: AdvancedStockChartParameterPageProps) {
  const s = usePageState(() => new _AdvancedStockChartParameterPageState(props), props);
  const title = new CommonFunction().isEmptyString(s.title) ? '' : s.title;
  return (
    <CommonView.BaseView
      title={title}
      body={
        <div data-testid="parameter-option-list" style={{ paddingBottom: 10 }}>
          {s.typeList.map((option, i) => (
            <div key={i}>{s.TypeItem(option)}</div>
          ))}
        </div>
      }
    />
  );
}

export class _AdvancedStockChartParameterPageState extends PageState<AdvancedStockChartParameterPageProps> {
  readonly currentModel: CommonTypeModel;
  readonly typeList: readonly CommonTypeModel[];
  readonly title: string;
  readonly kind: ParameterPageKind;
  /** Reaches the caller only inside a picked option. */
  workingPosition: string;

  constructor(args: AdvancedStockChartParameterPageProps) {
    super();
    this.currentModel = args.currentModel;
    this.typeList = args.typeList;
    this.title = args.title ?? '';
    this.kind = args.kind ?? pageKindOf(this.title);
    this.workingPosition = args.position ?? '';
  }

  /** The row of one option: the above-the-chart switch for the pseudo-row, a select row otherwise. */
  TypeItem(option: CommonTypeModel): ReactNode {
    if (this.kind !== 'movingAverage' && option.id === SHOW_ABOVE_CHART_ID) {
      return (
        <CommonView.CustomItem4View
          bgColor={0xffffffff}
          height={50}
          fontSize={14}
          fontWeight={400}
          title={option.title}
          rightView={
            <AdvancedChartSwitch
              testId="position-switch"
              label={option.title}
              on={this.workingPosition === 'ON'}
              onChanged={(on) => this._setPosition(on)}
            />
          }
        />
      );
    }
    return (
      <CommonView.NormalSelectItem
        itemName={option.title}
        fontSize={14}
        isSelect={option.id === this.currentModel.id}
        selectAction={() => void this._selectType(option)}
      />
    );
  }

  _setPosition(on: boolean): void {
    this.setState(() => (this.workingPosition = on ? 'ON' : 'OFF'));
  }

  /** A tap on an option row: options with parameters go by the parameter entry page first. */
  async _selectType(option: CommonTypeModel): Promise<void> {
    const takesParameters = option.title !== 'None' && !PARAMETERLESS_IDS.has(option.id);
    if (this.kind === 'movingAverage') {
      return takesParameters ? this.askParameters(option, 'NONE') : this.close(option);
    }
    // The row itself carries the choice, so the next opening of this table shows it.
    option.position = this.kind === 'fibonacci' ? '' : this.workingPosition;
    const isAutoFibonacci = this.kind === 'fibonacci' && option.title === 'Auto';
    if (!takesParameters || isAutoFibonacci) return this.close(option);
    return this.askParameters(option, this.kind === 'fibonacci' ? 'FIBONACCICHART' : 'NONE');
  }

  private async askParameters(option: CommonTypeModel, kind: ParameterDetailKind): Promise<void> {
    const result = await openPage('advancedChartParameterDetail', { option, kind });
    // Left by its back control: this page stays open.
    if (result instanceof CommonTypeModel) this.close(result);
  }

  private close(option: CommonTypeModel): void {
    if (this.mounted) Navigator.popRoute(this.route.id, option);
  }
}
