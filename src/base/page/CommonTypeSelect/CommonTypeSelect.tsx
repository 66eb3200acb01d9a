import { CommonFunction } from '../../func/CommonFunction';
import { Navigator } from '../../nav/Navigator';
import { PageState, usePageState } from '../../nav/PageState';
import { CommonView } from '../../views/CommonView';
import type { CommonTypeModel } from './CommonTypeModel';

export interface CommonTypeSelectPageProps {
  /** The current choice; its id marks the checked rows. */
  selectedModel: CommonTypeModel;
  typeList: readonly CommonTypeModel[];
  /** Already translated by the caller. */
  title?: string | null;
}

/** The option list page: pops with the tapped row's model, or with nothing by the back control. */
export function CommonTypeSelectPage(props: CommonTypeSelectPageProps) {
  const s = usePageState(() => new _CommonTypeSelectPageState(), props);
  const title = new CommonFunction().isEmptyString(s.title) ? '' : String(s.title);
  return (
    <CommonView.BaseView
      title={title}
      body={
        <div data-testid="type-select-list" style={{ paddingBottom: 10 }}>
          {s.typeList.map((m, i) => (
            <div key={i} data-testid="type-option">
              <CommonView.NormalSelectItem
                itemName={m.title}
                fontSize={14}
                isSelect={s.isChosen(m)}
                selectAction={() => s.select(m)}
              />
            </div>
          ))}
        </div>
      }
    />
  );
}

export class _CommonTypeSelectPageState extends PageState<CommonTypeSelectPageProps> {
  private copied?: CommonTypeSelectPageProps;

  private get fields(): CommonTypeSelectPageProps {
    // The page's fields are copied once, when the state is made.
    this.copied ??= { ...this.props };
    return this.copied;
  }

  get selectedModel(): CommonTypeModel {
    return this.fields.selectedModel;
  }

  get typeList(): readonly CommonTypeModel[] {
    return this.fields.typeList ?? [];
  }

  get title(): string | null | undefined {
    return this.fields.title;
  }

  isChosen(m: CommonTypeModel): boolean {
    return m.id === this.selectedModel?.id;
  }

  select(m: CommonTypeModel): void {
    Navigator.popRoute(this.route.id, m);
  }
}
