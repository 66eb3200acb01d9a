import { createElement, type ReactNode } from 'react';
import type { BuildContext } from '../../../base/nav/Navigator';
import { AlertAddAddressView } from './AddAddressDialog';
import { AddressItem as AddressItemView } from './AddressItem';
import type { BTCAddressBookModel } from './BTCAddressBookModel';
import { AlertShowQrCodeView } from './QrCodeDialog';

/** One address row; explore opens the entry's balance alert from the row's bell button. */
function AddressItem(
  _context: BuildContext,
  model: BTCAddressBookModel,
  tap: () => void,
  copy: () => void,
  del: () => void,
  explore: () => void,
  qr: () => void,
  swipeDisabled = false,
  removing = false,
): ReactNode {
  return createElement(AddressItemView, {
    model,
    tap,
    copy,
    delete: del,
    explore,
    qr,
    swipeDisabled,
    removing,
  });
}

/** The address book's views. */
export const BTCAddressBookView = { AddressItem, AlertShowQrCodeView, AlertAddAddressView };
