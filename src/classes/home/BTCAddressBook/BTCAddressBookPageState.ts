import { CommonFunction, isEmptyString } from '../../../base/func/CommonFunction';
import { nextTask } from '../../../base/func/nextTask';
import { PageState } from '../../../base/nav/PageState';
import { FocusNode } from '../../../base/views/FocusNode';
import { NormalAlertView } from '../../../base/views/NormalAlertView';
import { ScrollController } from '../../../base/views/ScrollController';
import { TextEditingController } from '../../../base/views/TextEditingController';
import { showToast } from '../../../base/views/Toast';
import { getClipboard } from '../../../platform/clipboard';
import { openPage } from '../../routes';
import type { NewAddress } from './AddAddressDialog';
import { BTCAddressBookManager } from './BTCAddressBookManager';
import { BTCAddressBookModel } from './BTCAddressBookModel';
import { BTCAddressBookView } from './BTCAddressBookView';

export const EDIT_LIST = 'Edit List';
export const SORT_AZ = 'Sort  A → Z';
export const SORT_ZA = 'Sort  Z → A';
export const MENU_ITEMS = [EDIT_LIST, SORT_AZ, SORT_ZA] as const;

/** What the page says when the store fails, rather than looking as if nothing happened. */
export const STORE_FAILED = {
  read: 'The address book could not be read. Please try again.',
  add: 'The address could not be saved. Please try again.',
  delete: 'The address could not be deleted. Please try again.',
  reorder: 'The new order could not be saved. Please try again.',
  sort: 'The sorted order could not be saved. Please try again.',
} as const;

/** A key for each shown entry that stays the same across changes: its address, and its turn if repeated. */
export function entryKeys(models: readonly BTCAddressBookModel[]): string[] {
  const seen = new Map<string, number>();
  return models.map((m) => {
    const n = seen.get(m.addressHash) ?? 0;
    seen.set(m.addressHash, n + 1);
    return n === 0 ? m.addressHash : `${m.addressHash}#${n}`;
  });
}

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
  /** Addresses whose delete is running: their rows stay swiped out until the list drops them. */
  readonly deleting = new Set<string>();
  private shownCache?: { source: BTCAddressBookModel[]; keys: string[] };

  initState(): void {
    void this._initData();
  }

  dispose(): void {
    this.scrollController.dispose();
  }

  /** The models the list shows in the current mode (edit mode: the row list's, which is the address list). */
  get shownModels(): BTCAddressBookModel[] {
    return this.searching && !this.editing ? this.manager.searchList : this.manager.addressList;
  }

  /** Keys of the shown models, worked out once per list. */
  get shownKeys(): string[] {
    const source = this.shownModels;
    if (this.shownCache?.source !== source) this.shownCache = { source, keys: entryKeys(source) };
    return this.shownCache.keys;
  }

  _initData(): Promise<void> {
    return this.rebuildAfter(this.manager.initData(), STORE_FAILED.read);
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
    this.searching = true;
    this.editing = false;
    this.hideCancel = false;
    // Search mode shows with its first results, in a task after the tap's own work.
    return this._searchAddress('');
  }

  cancelBtnClick(): void {
    this.searchFocus.unfocus();
    this.hideCancel = true;
    this.searching = false;
    // The full list comes back in a task of its own, apart from the tap's own work.
    void nextTask().then(() => this.setState());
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
        return this.rebuildAfter(
          this.apart(() => this.manager.sortAddressBook(1)),
          STORE_FAILED.sort,
        );
      case SORT_ZA:
        return this.rebuildAfter(
          this.apart(() => this.manager.sortAddressBook(2)),
          STORE_FAILED.sort,
        );
      default:
        return;
    }
  }

  _addNewAddress(): void {
    BTCAddressBookView.AlertAddAddressView(null, this.manager.addressList, (r) => this._addAddress(r));
  }

  /**
   * The add dialog's answer: stored, then shown at the end of the list. When the store fails, answers
   * the text the dialog shows while it stays open with the typed texts.
   */
  async _addAddress(r: NewAddress): Promise<string | undefined> {
    try {
      await this.manager.addAddress(r.name, r.hash);
    } catch (e) {
      console.log(`address book: ${String(e)}`);
      await this.showStored();
      return STORE_FAILED.add;
    }
    this.setState();
    return undefined;
  }

  _reorder(oldIndex: number, newIndex: number): Promise<void> {
    return this.rebuildAfter(this.manager.replaceAddress(oldIndex, newIndex), STORE_FAILED.reorder);
  }

  _showAddressDetail(model: BTCAddressBookModel): void {
    if (isEmptyString(model.addressHash)) return;
    void openPage('addressBalance', { address: model.addressHash });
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

  async _deleteAddress(model: BTCAddressBookModel): Promise<void> {
    const key = model.addressHash;
    this.setState(() => this.deleting.add(key));
    try {
      await this.rebuildAfter(
        this.manager.deleteAddress(model).then(() => {
          if (this.searching) return this.manager.searchAddressBook(this.lastSearch);
        }),
        STORE_FAILED.delete,
      );
    } finally {
      this.setState(() => this.deleting.delete(key));
    }
  }

  /** Opens the balance alert page; a failed save it closes with is shown here. */
  async _exploreAddress(model: BTCAddressBookModel): Promise<void> {
    const reply: unknown = await openPage('addressAlert', { model });
    if (!this.mounted || reply === null || typeof reply !== 'object') return;
    const map = reply as Record<string, unknown>;
    const text = CommonFunction.getStringFromMap(map, 'errorText');
    if (CommonFunction.getStringFromMap(map, 'errorcode') !== '0' && !isEmptyString(text)) {
      NormalAlertView.AlertNormalView(null, text);
    }
  }

  /** Rebuilds after a step; a failed step is said in the message dialog and the list shows what is stored. */
  private async rebuildAfter(step: Promise<void>, failure?: string): Promise<void> {
    try {
      await step;
    } catch (e) {
      console.log(`address book: ${String(e)}`);
      if (failure === undefined) return;
      if (this.mounted) NormalAlertView.AlertNormalView(null, failure);
      if (failure !== STORE_FAILED.read) await this.showStored();
      return;
    }
    await this.drawnApart();
  }

  /** Runs a step in a task after the current one, which is left to close the menu that asked for it. */
  private async apart(step: () => Promise<void>): Promise<void> {
    await nextTask();
    return step();
  }

  /** Rebuilds in a task of its own, apart from the step's work, with the keys of the new list made first. */
  private async drawnApart(): Promise<void> {
    void this.shownKeys;
    await nextTask();
    this.setState();
  }

  /** After a failure: read the store again, when it can be read, so the list is what it holds. */
  private async showStored(): Promise<void> {
    try {
      await this.manager.initData();
      if (this.searching) await this.manager.searchAddressBook(this.lastSearch);
    } catch (e) {
      console.log(`address book: ${String(e)}`);
    }
    this.setState();
  }
}
