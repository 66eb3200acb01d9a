import { isEmptyString } from '../../base/func/CommonFunction';
import { FunctionModel } from '../../base/model/CommonModel';
import { PageState, usePageState } from '../../base/nav/PageState';
import { BaseConst } from '../../base/res/BaseConst';
import { Colours } from '../../base/res/colours';
import { BaseTextView } from '../../base/views/BaseTextView';
import { CommonBaseView } from '../../base/views/CommonBaseView';
import { CommonView } from '../../base/views/CommonView';
import { NormalAlertView } from '../../base/views/NormalAlertView';
import { Translations } from '../../locale/Translations';
import { getPreferences } from '../../platform/preferences';

/** The settings actions; for now one, which forgets the cached company names. */
export function SettingPage() {
  const s = usePageState(() => new _SettingPageState(), {});
  const select = (row: FunctionModel) => s._selectFunction(row);
  return (
    <CommonView.BaseView
      title={Translations.of().text('Settings')}
      body={
        <div data-testid="settings-body" style={{ height: '100%', overflowY: 'auto' }}>
          {s.functionList.map((entry, i) =>
            entry.hasChild ? (
              <div key={i}>
                {!isEmptyString(entry.name) && (
                  <div style={{ padding: '15px 15px 5px' }}>
                    <BaseTextView.CustomText text={entry.name} color={Colours.grey999} fontSize={14} />
                  </div>
                )}
                <CommonBaseView.LineView />
                {entry.child?.map((row) => (
                  <CommonView.CommonFunctionItem key={row.id} functionDetail={row} selectFunction={select} />
                ))}
              </div>
            ) : (
              <CommonView.CommonFunctionItem key={i} functionDetail={entry} selectFunction={select} />
            ),
          )}
        </div>
      }
    />
  );
}

export const CLEARED_TEXT = 'Clear cache completed.';

export class _SettingPageState extends PageState {
  readonly functionList: FunctionModel[] = [
    FunctionModel.fromMap({
      child: [{ id: 'Clear Cache', name: 'Clear Cache', icon: '', trans: true, margin: false }],
    }),
  ];

  _selectFunction(row: FunctionModel): void {
    if (row.id === 'Clear Cache') void this._clearCache();
  }

  async _clearCache(): Promise<void> {
    const prefs = await getPreferences();
    // A copy of the keys, so the removals do not disturb the walk.
    for (const key of [...prefs.getKeys()]) {
      if (key.includes(BaseConst.positionCompany)) void prefs.remove(key);
    }
    NormalAlertView.AlertNormalView(undefined, CLEARED_TEXT);
  }
}
