/*
 * Lets the user edit up to three parameters of one option and hands the same option object back to
 * whoever pushed the page. The state's constructor picks the visible fields from the option's id,
 * or from the page kind, and fills them from the option. The inputs then edit only their
 * controllers, so leaving without "Done" changes nothing. "Done" copies the controllers' text into
 * the option and pops the route with it.
 */
import { Navigator } from '../../../base/nav/Navigator';
import { PageState, usePageState } from '../../../base/nav/PageState';
import type { CommonTypeModel } from '../../../base/page/CommonTypeSelect/CommonTypeModel';
import { argb, Colours } from '../../../base/res/colours';
import { BaseTextView } from '../../../base/views/BaseTextView';
import { CommonBaseView } from '../../../base/views/CommonBaseView';
import { CommonView } from '../../../base/views/CommonView';
import { TextEditingController } from '../../../base/views/TextEditingController';
import { Translations } from '../../../locale/Translations';
import { AdvancedStockChartParameterDetailItem } from './AdvancedStockChartParameterDetailItem';
import { THREE_PARAMETER_IDS, TWO_PARAMETER_IDS } from './IndicatorParameterCount';

/** "FIBONACCICHART" asks for the high and low of a manual Fibonacci trend. */
export type ParameterDetailKind = 'NONE' | 'FIBONACCICHART';

export interface AdvancedStockChartParameterDetailPageProps {
  /**
   * Changed in place on "Done", so every holder of this object sees the new parameters.
   */
  option: CommonTypeModel;
  kind: ParameterDetailKind;
}

const OPTION_TITLE = 0xff0060c6;

/** Asks for the periods of a picked option; "Done" writes them into the option and pops with it. */
export function AdvancedStockChartParameterDetailPage(props: AdvancedStockChartParameterDetailPageProps) {
  const s = usePageState(() => new _AdvancedStockChartParameterDetailPageState(props), props);
  return (
    <CommonView.BaseView
      title="Parameter"
      actions={<DoneButton onTap={() => s._clickDone()} />}
      body={
        <div data-testid="parameter-detail" style={{ padding: '10px 15px 0' }}>
          <BaseTextView.CustomText text={s.option.title} color={OPTION_TITLE} fontSize={15} />
          <CommonBaseView.LineView margin="10px 0" />
          {s.fields.map(
            (f, i) =>
              f.shown && (
                <AdvancedStockChartParameterDetailItem
                  key={i}
                  controller={f.controller}
                  label={f.label}
                  testId={`parameter-field-${i + 1}`}
                />
              ),
          )}
        </div>
      }
    />
  );
}

/**
 * One entry slot; while shown is false the slot is not rendered and its controller keeps the empty
 * text it began with.
 */
interface ParameterField {
  controller: TextEditingController;
  label: string;
  shown: boolean;
}

/**
 * These ids are tested first both when showing and when writing, so a moving average has one
 * period even if its option holds further parameters.
 */
const MOVING_AVERAGE_IDS = new Set(['SMA', 'EMA', 'TMA', 'WMA']);

/**
 * Holds the option and the three entry slots from construction until the page pops. Slot 0 belongs
 * to parameter, slot 1 to parameter2 and slot 2 to parameter3, for filling as well as for writing
 * back.
 */
export class _AdvancedStockChartParameterDetailPageState extends PageState<AdvancedStockChartParameterDetailPageProps> {
  readonly option: CommonTypeModel;
  readonly kind: ParameterDetailKind;
  readonly fields: [ParameterField, ParameterField, ParameterField] = [
    { controller: new TextEditingController(), label: '', shown: false },
    { controller: new TextEditingController(), label: '', shown: false },
    { controller: new TextEditingController(), label: '', shown: false },
  ];

  constructor(args: AdvancedStockChartParameterDetailPageProps) {
    super();
    this.option = args.option;
    this.kind = args.kind;
    // Decided before the first build, so the fields never flash empty.
    this._showFields();
  }

  /** The first test that holds decides the fields, their labels and what fills them. */
  private _showFields(): void {
    const { id, parameter, parameter2, parameter3 } = this.option;
    // The number of labels decides how many slots appear. With parameters '150' and '120',
    // show('High:', 'Low:') fills slots 0 and 1 and leaves slot 2 hidden and empty.
    const show = (...labels: string[]) => {
      const values = [parameter, parameter2, parameter3];
      labels.forEach((label, i) => {
        this.fields[i].label = label;
        this.fields[i].shown = true;
        this.fields[i].controller.text = values[i];
      });
    };
    // The id tests come before the kind, so an option with one of these ids keeps its own labels
    // even under 'FIBONACCICHART'.
    if (MOVING_AVERAGE_IDS.has(id)) show('Period:');
    else if (THREE_PARAMETER_IDS.has(id)) show('Period 1:', 'Period 2:', 'Period 3:');
    else if (id === 'BBW') show('Period 1:', 'Band Width:');
    else if (id === 'FStoch') show('Overall Period:', '%D MA Period:');
    else if (id === 'CVolatility' || id === 'SStoch') show('Period 1:', 'Period 2:');
    else if (this.kind === 'FIBONACCICHART') show('High:', 'Low:');
    else show('Period:');
  }

  /** Writes the fields as they stand into the option itself and pops with it. */
  _clickDone(): void {
    // A hidden slot reads as '', so each branch below must write only the parameters that had a
    // field; otherwise a stored value would be blanked.
    const [f1, f2, f3] = this.fields.map((f) => f.controller.text);
    const o = this.option;
    if (MOVING_AVERAGE_IDS.has(o.id)) {
      o.setParameter(f1);
    } else if (THREE_PARAMETER_IDS.has(o.id)) {
      o.setParameter(f1);
      o.setParameter2(f2);
      o.setParameter3(f3);
    } else {
      // Whether the second field is saved depends on TWO_PARAMETER_IDS, while _showFields names
      // the two-field ids one by one. Keep both in step when adding an indicator.
      o.setParameter(f1);
      if (TWO_PARAMETER_IDS.has(o.id) || this.kind === 'FIBONACCICHART') o.setParameter2(f2);
    }
    // Passing the option as the result is what tells the opener that the entry was confirmed; the
    // back control yields undefined instead.
    Navigator.popRoute(this.route.id, o);
  }
}

/**
 * Keeps no state: the tap handler comes from the page, and the label is translated on each render.
 */
function DoneButton({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="parameter-done"
      onClick={onTap}
      style={{
        minHeight: 50,
        minWidth: 50,
        padding: '0 15px',
        border: 0,
        background: 'transparent',
        color: argb(Colours.white),
        fontSize: 15,
        cursor: 'pointer',
      }}
    >
      {Translations.of().text('Done')}
    </button>
  );
}
