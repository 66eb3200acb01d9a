import { useLayoutEffect } from 'react';
import { Translations } from '../../locale/Translations';
import { CommonFunction } from '../func/CommonFunction';
import type { BuildContext } from '../nav/Navigator';
import { argb, Colours } from '../res/colours';
import { cssFontFamily, CustomFontFamily } from './BaseTextView';
import { cssVar } from './cssVars';
import type { FocusNode } from './FocusNode';
import { TextEditingController, useControllerText } from './TextEditingController';

/** (true, whole text) for a text that is not empty, (false, "") for one that is. */
export type SearchChanged = (hasText: boolean, text: string) => void;

/** The change callback's arguments for a text. */
export function searchChange(text: string): [boolean, string] {
  return new CommonFunction().isEmptyString(text) ? [false, ''] : [true, text];
}

export interface BuildSearchFieldProps {
  context?: BuildContext;
  controller: TextEditingController;
  focusNode?: FocusNode;
  hintText?: string;
  onTap?: () => void;
  onSubmitted?: (text: string) => void;
  onChanged?: SearchChanged;
  fillColor?: number;
  textColor?: number;
  hintColor?: number;
}

/** A rounded one-line search field with a magnifier; it never takes the focus by itself. */
function BuildSearchField(p: BuildSearchFieldProps) {
  const text = useControllerText(p.controller);
  const hint = argb(p.hintColor ?? Colours.grey999);
  return (
    <label
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        background: argb(p.fillColor ?? Colours.white),
        borderRadius: 15,
        padding: '0 12px 0 10px',
      }}
    >
      <svg
        width="20"
        height="20"
        viewBox="0 0 24 24"
        aria-hidden="true"
        style={{ flex: 'none', marginRight: 6 }}
      >
        <path
          fill={hint}
          d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z"
        />
      </svg>
      <input
        type="text"
        role="searchbox"
        enterKeyHint="done"
        data-testid="search-field"
        className="veltrix-field"
        ref={(el) => p.focusNode?.attach(el)}
        value={text}
        placeholder={p.hintText}
        // The label round the field holds only the hidden magnifier, so the hint names it.
        aria-label={p.hintText || undefined}
        onClick={() => p.onTap?.()}
        onFocus={() => p.focusNode?.focusChanged(true)}
        onBlur={() => p.focusNode?.focusChanged(false)}
        onChange={(e) => {
          p.controller.text = e.target.value;
          const [has, t] = searchChange(p.controller.text);
          p.onChanged?.(has, t);
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') p.onSubmitted?.(p.controller.text);
        }}
        style={{
          flex: 1,
          minWidth: 0,
          border: 0,
          outline: 'none',
          background: 'transparent',
          padding: '10px 0',
          color: argb(p.textColor ?? Colours.text),
          fontSize: 13,
          fontFamily: cssFontFamily(CustomFontFamily.Avenir_Medium),
          ...cssVar('--hint-color', hint),
        }}
      />
    </label>
  );
}

export interface CancelButtonSectionProps {
  context?: BuildContext;
  /** Absent counts as hidden. */
  hideCancelButton?: boolean;
  cancelColor?: number;
  cancelBtnClick?: () => void;
}

/** The search bar's Cancel button, 65 wide; nothing while hidden. */
function CancelButtonSection(p: CancelButtonSectionProps) {
  if (p.hideCancelButton !== false) return null;
  return (
    <button
      type="button"
      data-testid="search-cancel"
      onClick={() => p.cancelBtnClick?.()}
      style={{
        width: 65,
        flex: 'none',
        alignSelf: 'stretch',
        border: 0,
        padding: 0,
        background: 'transparent',
        color: argb(p.cancelColor ?? 0xb3ffffff),
        fontSize: 15,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        cursor: 'pointer',
      }}
    >
      {Translations.of(p.context).text('Cancel')}
    </button>
  );
}

export interface SearchFieldSectionProps {
  context?: BuildContext;
  searchController: TextEditingController;
  hideCancelButton?: boolean;
  hintText?: string;
  backColor?: number;
  focusNode?: FocusNode;
  cancelBtnClick?: () => void;
  onChanged?: SearchChanged;
  onSubmitted?: (text: string) => void;
  onTap?: () => void;
  fillColor?: number;
  textColor?: number;
  hintColor?: number;
  cancelColor?: number;
}

/** The search bar: the field and its Cancel button; a build with Cancel hidden empties the field. */
function SearchFieldSection(p: SearchFieldSectionProps) {
  const c = p.searchController;
  // Emptied within the build, so the field below draws it empty; listeners hear of it after the build.
  const emptied = p.hideCancelButton === true && c.setQuietly('');
  useLayoutEffect(() => {
    if (emptied) c.notify();
  });
  return (
    <div
      data-testid="search-bar"
      style={{
        boxSizing: 'border-box',
        height: 60,
        padding: '9px 10px',
        background: p.backColor === undefined ? undefined : argb(p.backColor),
        display: 'flex',
        alignItems: 'stretch',
      }}
    >
      <BuildSearchField
        context={p.context}
        controller={c}
        focusNode={p.focusNode}
        hintText={p.hintText}
        onTap={p.onTap}
        onSubmitted={p.onSubmitted}
        onChanged={p.onChanged}
        fillColor={p.fillColor ?? Colours.white}
        textColor={p.textColor ?? Colours.text}
        hintColor={p.hintColor ?? Colours.grey999}
      />
      <CancelButtonSection
        context={p.context}
        hideCancelButton={p.hideCancelButton}
        cancelColor={p.cancelColor ?? 0xb3ffffff}
        cancelBtnClick={p.cancelBtnClick}
      />
    </div>
  );
}

export const SearchField = {
  SearchFieldSection,
  CancelButtonSection,
  buildSearchField: BuildSearchField,
};
