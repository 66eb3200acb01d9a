import { createElement } from 'react';
import { CommonFunction, isEmptyString } from '../../../base/func/CommonFunction';
import { Navigator } from '../../../base/nav/Navigator';
import { PageState } from '../../../base/nav/PageState';
import { FocusNode } from '../../../base/views/FocusNode';
import { NormalAlertView } from '../../../base/views/NormalAlertView';
import { ScrollController } from '../../../base/views/ScrollController';
import { TextEditingController } from '../../../base/views/TextEditingController';
import { showToast } from '../../../base/views/Toast';
import { getClipboard } from '../../../platform/clipboard';
import { AddressBalancePage } from './AddressBalancePage';
import type { NewAddress } from './AddAddressDialog';
import { BTCAddressAlertPage } from './BTCAddressAlertPage';
import { BTCAddressBookManager } from './BTCAddressBookManager';
import { BTCAddressBookModel } from './BTCAddressBookModel';
import { BTCAddressBookView } from './BTCAddressBookView';

export const EDIT_LIST = 'Edit List';
export const SORT_AZ = 'Sort  A → Z';
export const SORT_ZA = 'Sort  Z → A';
export const MENU_ITEMS = [EDIT_LIST, SORT_AZ, SORT_ZA] as const;

export class _BTCAddressBookPageState extends PageState<object> {
  readonly manager = new BTCAddressBookManager();
  readonly scrollController = new ScrollController();
  readonly searchController = new TextEditingController();
  searchFocus = new FocusNode();
  /** Absent at first: Cancel hidden and the field left as it is. */
  hideCancel: boolean | undefined = undefined;
  searching = false;
  editing = false;
  /** The text of the last search, run again after a delete so a deleted entry leaves the results too. */
  private lastSearch = '';

  initState(): void {
    void this._initData();
  }

  dispose(): void {
    this.scrollController.dispose();
  }

  /** The models the list shows in the current mode. */
  get shownModels(): BTCAddressBookModel[] {
    if (this.editing) return this.manager.rowList.map((r) => BTCAddressBookModel.fromMap(r));
    return this.searching ? this.manager.searchList : this.manager.addressList;
  }

  _initData(): Promise<void> {
    return this.rebuildAfter(this.manager.initData());
  }

  _searchAddress(text: string): Promise<void> {
    this.lastSearch = text;
    return this.rebuildAfter(this.manager.searchAddressBook(text));
  }

  _updateCancelState(flag: boolean): void {
    this.setState(() => (this.hideCancel = flag));
  }

  /** Every tap on the search field starts a search over all entries. */
  _searchTap(): Promise<void> {
    this.setState(() => {
      this.searching = true;
      this.editing = false;
    });
    this._updateCancelState(false);
    return this._searchAddress('');
  }

  cancelBtnClick(): void {
    this.searchFocus.unfocus();
    this.hideCancel = true;
    this.setState(() => (this.searching = false));
  }

  _done(): void {
    this.setState(() => (this.editing = false));
  }

  _showBottomMenu(): void {
    if (this.searching) return;
    NormalAlertView.showMenuSheet(null, MENU_ITEMS, (_index, text) => void this._selectMenu(text));
  }

  async _selectMenu(text: string): Promise<void> {
    switch (text) {
      case EDIT_LIST:
        if (this.manager.addressList.length >= 2) this.setState(() => (this.editing = true));
        return;
      case SORT_AZ:
        return this.rebuildAfter(this.manager.sortAddressBook(1));
      case SORT_ZA:
        return this.rebuildAfter(this.manager.sortAddressBook(2));
      default:
        return;
    }
  }

  _addNewAddress(): void {
    BTCAddressBookView.AlertAddAddressView(null, this.manager.addressList, (r) => void this._addAddress(r));
  }

  /** The add dialog's answer: stored, then shown at the end of the list. */
  _addAddress(r: NewAddress): Promise<void> {
    return this.rebuildAfter(this.manager.addAddress(r.name, r.hash));
  }

  _reorder(oldIndex: number, newIndex: number): Promise<void> {
    return this.rebuildAfter(this.manager.replaceAddress(oldIndex, newIndex));
  }

  _showAddressDetail(model: BTCAddressBookModel): void {
    if (isEmptyString(model.addressHash)) return;
    void Navigator.push(createElement(AddressBalancePage, { address: model.addressHash }));
  }

  async _copyAddress(model: BTCAddressBookModel): Promise<void> {
    try {
      await getClipboard().write(model.addressHash);
    } catch (e) {
      console.log(`copy failed: ${String(e)}`);
      return;
    }
    showToast('Address hash copied.');
  }

  _showAddressQrCode(model: BTCAddressBookModel): void {
    // A new focus node takes the focus away from the search field, which closes the keyboard.
    this.searchFocus.unfocus();
    this.searchFocus = new FocusNode();
    this.hideCancel = true;
    this.setState(() => (this.searching = false));
    BTCAddressBookView.AlertShowQrCodeView(null, model);
  }

  _deleteAddress(model: BTCAddressBookModel): Promise<void> {
    return this.rebuildAfter(
      this.manager.deleteAddress(model).then(() => {
        if (this.searching) return this.manager.searchAddressBook(this.lastSearch);
      }),
    );
  }

  /** Opens the balance alert page; a failed save it closes with is shown here. */
  async _exploreAddress(model: BTCAddressBookModel): Promise<void> {
    const reply = await Navigator.push<unknown>(createElement(BTCAddressAlertPage, { model }));
    if (!this.mounted || reply === null || typeof reply !== 'object') return;
    const map = reply as Record<string, unknown>;
    const text = CommonFunction.getStringFromMap(map, 'errorText');
    if (CommonFunction.getStringFromMap(map, 'errorcode') !== '0' && !isEmptyString(text)) {
      NormalAlertView.AlertNormalView(null, text);
    }
  }

  /** Store failures are not shown: the lists stay as they were and so does the page. */
  private async rebuildAfter(step: Promise<void>): Promise<void> {
    try {
      await step;
    } catch (e) {
      console.log(`address book: ${String(e)}`);
      return;
    }
    this.setState();
  }
}
