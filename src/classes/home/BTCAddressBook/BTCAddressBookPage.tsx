import { memo, type ReactNode } from 'react';
import { usePageState } from '../../../base/nav/PageState';
import { Colours } from '../../../base/res/colours';
import { CommonView } from '../../../base/views/CommonView';
import { Translations } from '../../../locale/Translations';
import { PortfolioView } from '../../../base/views/PortfolioView';
import { useLongPress } from '../../../base/views/gestures';
import { AddressList } from './AddressList';
import { AddressReorderList } from './AddressReorderList';
import type { BTCAddressBookModel } from './BTCAddressBookModel';
import { _BTCAddressBookPageState } from './BTCAddressBookPageState';
import { BTCAddressBookView } from './BTCAddressBookView';

/** The Ethereum address book: search, sort, reorder, add, delete, copy, QR code and balances. */
export function BTCAddressBookPage() {
  const s = usePageState(() => new _BTCAddressBookPageState(), {});
  const t = Translations.of();
  const models = s.shownModels;
  const keys = s.shownKeys;
  const list = s.editing ? (
    <AddressReorderList
      keys={keys}
      row={(i, dragging) => (
        <AddressRow s={s} model={models[i]} removing={s.deleting.has(keys[i])} swipeDisabled={dragging} />
      )}
      onReorder={(from, to) => void s._reorder(from, to)}
    />
  ) : (
    <AddressList
      controller={s.scrollController}
      emptyText={t.text("Click ' + ' button on the top right corner to add new address.")}
      keys={keys}
      models={models}
      row={(m, key) => <AddressRow s={s} model={m} removing={s.deleting.has(key)} longPress />}
    />
  );
  return (
    <CommonView.BaseView
      title={t.text('ETH Address Book')}
      actions={
        s.searching
          ? []
          : PortfolioView.ActionWidgets(
              null,
              s.editing,
              () => s._addNewAddress(),
              () => s._done(),
              () => s._showBottomMenu(),
            )
      }
      body={
        <div
          data-testid="address-book-body"
          style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
        >
          <CommonView.SearchFieldSection
            searchController={s.searchController}
            hideCancelButton={s.hideCancel}
            hintText={t.text('Search')}
            backColor={Colours.appBar}
            focusNode={s.searchFocus}
            cancelBtnClick={() => s.cancelBtnClick()}
            onChanged={(_has, text) => void s._searchAddress(text)}
            onSubmitted={() => undefined}
            onTap={() => void s._searchTap()}
          />
          <div style={{ flex: 1, minHeight: 0 }}>{list}</div>
        </div>
      }
    />
  );
}

/**
 * One entry with the page's actions. Drawn again only when its entry or state changes, not at every
 * frame of a scroll.
 */
const AddressRow = memo(function AddressRow(p: {
  s: _BTCAddressBookPageState;
  model: BTCAddressBookModel;
  removing: boolean;
  swipeDisabled?: boolean;
  longPress?: boolean;
}) {
  const { s, model: m } = p;
  const row = BTCAddressBookView.AddressItem(
    null,
    m,
    () => s._showAddressDetail(m),
    () => void s._copyAddress(m),
    () => void s._deleteAddress(m),
    () => void s._exploreAddress(m),
    () => s._showAddressQrCode(m),
    p.swipeDisabled === true,
    p.removing,
  );
  return p.longPress ? <LongPress onLongPress={() => void s._exploreAddress(m)}>{row}</LongPress> : row;
});

/** A long press on an entry opens its balance alert, as its bell button does. */
function LongPress({ onLongPress, children }: { onLongPress: () => void; children: ReactNode }) {
  const press = useLongPress(onLongPress);
  return (
    <div data-testid="address-press" {...press}>
      {children}
    </div>
  );
}
