import { useEffect, useRef, type ReactNode } from 'react';
import { usePageState } from '../../../base/nav/PageState';
import { Colours } from '../../../base/res/colours';
import { CommonView } from '../../../base/views/CommonView';
import { Translations } from '../../../locale/Translations';
import { PortfolioView } from '../../portfolio/PortfolioView';
import { AddressReorderList, LONG_PRESS_MS } from './AddressReorderList';
import type { BTCAddressBookModel } from './BTCAddressBookModel';
import { _BTCAddressBookPageState } from './BTCAddressBookPageState';
import { BTCAddressBookView } from './BTCAddressBookView';

/** The Ethereum address book: search, sort, reorder, add, delete, copy, QR code and balances. */
export function BTCAddressBookPage() {
  const s = usePageState(() => new _BTCAddressBookPageState(), {});
  const t = Translations.of();
  const row = (m: BTCAddressBookModel, swipeDisabled = false) =>
    BTCAddressBookView.AddressItem(
      null,
      m,
      () => s._showAddressDetail(m),
      () => void s._copyAddress(m),
      () => void s._deleteAddress(m),
      () => void s._exploreAddress(m),
      () => s._showAddressQrCode(m),
      swipeDisabled,
    );
  const models = s.shownModels;
  const list = s.editing ? (
    <AddressReorderList
      count={models.length}
      row={(i, dragging) => row(models[i], dragging)}
      onReorder={(from, to) => void s._reorder(from, to)}
    />
  ) : (
    <CommonView.CustomListView
      controller={s.scrollController}
      emptyTipsStr={t.text("Click ' + ' button on the top right corner to add new address.")}
      listData={models}
      shrinkWrap
      itemBuilder={(i) => (
        <LongPress key={models[i].addressHash} onLongPress={() => void s._exploreAddress(models[i])}>
          {row(models[i])}
        </LongPress>
      )}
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

/** A long press on an entry opens its balance alert; the tap that ends it does nothing more. */
function LongPress({ onLongPress, children }: { onLongPress: () => void; children: ReactNode }) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const fired = useRef(false);
  const stop = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  useEffect(() => stop, []);
  return (
    <div
      data-testid="address-press"
      onPointerDown={(e) => {
        fired.current = false;
        start.current = { x: e.clientX, y: e.clientY };
        stop();
        timer.current = setTimeout(() => {
          timer.current = undefined;
          fired.current = true;
          onLongPress();
        }, LONG_PRESS_MS);
      }}
      onPointerMove={(e) => {
        const p = start.current;
        if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > 10) stop();
      }}
      onPointerUp={stop}
      onPointerCancel={stop}
      onPointerLeave={stop}
      onContextMenu={(e) => e.preventDefault()}
      onClickCapture={(e) => {
        if (fired.current) {
          fired.current = false;
          e.stopPropagation();
        }
      }}
    >
      {children}
    </div>
  );
}
