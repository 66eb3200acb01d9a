import { CommonView } from '../../../base/views/CommonView';
import { Translations } from '../../../locale/Translations';

/** The Ethereum address book. Placeholder: the address book's list, entry and balances go here. */
export function BTCAddressBookPage() {
  return (
    <CommonView.BaseView
      title={Translations.of().text('ETH Address Book')}
      body={<div data-testid="address-book-body" />}
    />
  );
}
