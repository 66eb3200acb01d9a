import type { ReactNode } from 'react';
import type { BuildContext } from '../nav/Navigator';
import { Translations } from '../../locale/Translations';
import { TitleBarIcon } from './TitleBarIcon';

const iconButton = {
  width: 48,
  height: 56,
  border: 0,
  padding: 0,
  background: 'transparent',
  color: '#fff',
  cursor: 'pointer',
} as const;

const LIST_ICON = 'M3 13h2v-2H3v2zm0 4h2v-2H3v2zm0-8h2V7H3v2zm4 4h14v-2H7v2zm0 4h14v-2H7v2zM7 7v2h14V7H7z';
const PLUS_ICON = 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z';

/** The address book's title-bar actions: "Done" while editing, otherwise the list and plus icons. */
function ActionWidgets(
  context: BuildContext,
  editing: boolean,
  add: () => void,
  done: () => void,
  list: () => void,
): ReactNode[] {
  if (editing) {
    return [
      <button
        key="done"
        type="button"
        data-testid="action-done"
        onClick={() => done()}
        style={{ ...iconButton, width: 'auto', padding: '0 16px', fontSize: 16 }}
      >
        {Translations.of(context).text('Done')}
      </button>,
    ];
  }
  return [
    <button
      key="list"
      type="button"
      aria-label="List"
      data-testid="action-list"
      onClick={() => list()}
      style={iconButton}
    >
      <TitleBarIcon d={LIST_ICON} />
    </button>,
    <button
      key="add"
      type="button"
      aria-label="Add"
      data-testid="action-add"
      onClick={() => add()}
      style={iconButton}
    >
      <TitleBarIcon d={PLUS_ICON} />
    </button>,
  ];
}

export const PortfolioView = { ActionWidgets };
