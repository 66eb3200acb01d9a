import { isEmptyString } from '../../../base/func/CommonFunction';
import { inSlices } from '../../../base/func/nextTask';
import { showToast } from '../../../base/views/Toast';
import type { Row } from '../../../platform/sqlite';
import { BTCAddressBookDataBase } from './BTCAddressBookDataBase';
import { BTCAddressBookModel } from './BTCAddressBookModel';

const MAX_HASH = 42;
const MAX_NAME = 96;
const NOT_LETTER_OR_DIGIT = /[^0-9A-Za-z]/;

/** The model of each row read, kept while the row is: a new visit that starts from the last read reuses them. */
const models = new WeakMap<Row, BTCAddressBookModel>();

function modelOf(row: Row): BTCAddressBookModel {
  let m = models.get(row);
  if (!m) models.set(row, (m = BTCAddressBookModel.fromMap(row)));
  return m;
}

/** Makes the models of rows not seen before a few at a time: a thousand new rows take a while. */
function makeModels(rows: readonly Row[]): Promise<void> {
  return inSlices(rows.length, (i) => void modelOf(rows[i]));
}

/** Why a new entry may not be added, checked in a fixed order; undefined when it may. */
export function addressEntryProblem(
  name: string | null | undefined,
  hash: string | null | undefined,
  inAddressList: readonly BTCAddressBookModel[],
): string | undefined {
  if (isEmptyString(hash) || String(hash).length > MAX_HASH) return 'Please enter a valid address hash.';
  if (NOT_LETTER_OR_DIGIT.test(String(hash)))
    return 'Address hash cannot contain certain special characters.';
  // The database keeps a text only up to a NUL, the saved order the whole text: such a name would never show.
  if (isEmptyString(name) || String(name).includes('\u0000')) return 'Please enter a valid name.';
  if (String(name).length > MAX_NAME) return 'The name you entered is too long.';
  if (inAddressList.some((m) => m.addressHash === hash || m.addressName === name)) {
    return 'Address name or hash already exists in your ETH Address Book.';
  }
  return undefined;
}

/** The address book's logic between its page and its store; every change ends with a fresh read. */
export class BTCAddressBookManager {
  readonly dataBase = new BTCAddressBookDataBase();
  /** The entries in display order. */
  addressList: BTCAddressBookModel[] = [];
  /** The same entries as the store returned them. */
  rowList: Row[] = [];
  /** The entries that matched the last search. */
  searchList: BTCAddressBookModel[] = [];

  /** The first read of a visit; it may start from what the last visit read, when nothing changed since. */
  async initData(): Promise<void> {
    const rows = await this.dataBase.getAddressBook({ reuseRows: true });
    await makeModels(rows);
    this.rowList = rows;
    this.getAddressModel();
  }

  /** 1: A to Z, 2: Z to A; the sorted order becomes the saved order. Any other value reads nothing. */
  async sortAddressBook(way: number): Promise<void> {
    if (way === 1 || way === 2) {
      const rows = await this.dataBase.getAddressBook({ sortWay: way === 1 ? 'AZ' : 'ZA' });
      await makeModels(rows);
      this.rowList = rows;
    }
    this.getAddressModel();
  }

  async searchAddressBook(text: string): Promise<void> {
    const key = text.toUpperCase();
    this.searchList = this.addressList.filter(
      (m) => m.addressName.toUpperCase().includes(key) || m.addressHash.toUpperCase().includes(key),
    );
  }

  async addAddress(name: string, hash: string): Promise<void> {
    await this.dataBase.insertAddress(name, hash);
    await this.reload();
  }

  async deleteAddress(model: BTCAddressBookModel): Promise<void> {
    await this.dataBase.deleteAddressByName(model.addressName);
    await this.reload();
  }

  /**
   * Moves one name of the saved order; `newIndex` counts in the list without the moved name. Fails when
   * the order was changed by another tab since this list was read, or cannot be stored.
   */
  async replaceAddress(oldIndex: number, newIndex: number): Promise<void> {
    await this.dataBase.moveInOrder(oldIndex, newIndex);
    await this.reload();
  }

  getAddressModel(): void {
    this.addressList = this.rowList.map((r) => modelOf(r));
  }

  /** True when the entry may be added; otherwise shows why in a toast. */
  judgeNameAndHashValid({
    name,
    hash,
    in_addressList,
  }: {
    name: string;
    hash: string;
    in_addressList: readonly BTCAddressBookModel[];
  }): boolean {
    const problem = addressEntryProblem(name, hash, in_addressList);
    if (problem !== undefined) showToast(problem);
    return problem === undefined;
  }

  private async reload(): Promise<void> {
    const rows = await this.dataBase.getAddressBook();
    await makeModels(rows);
    this.rowList = rows;
    this.getAddressModel();
  }
}
