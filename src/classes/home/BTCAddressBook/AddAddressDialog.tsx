import { useContext, type CSSProperties } from 'react';
import type { BuildContext } from '../../../base/nav/Navigator';
import { argb, Colours } from '../../../base/res/colours';
import { BaseButton } from '../../../base/views/BaseButton';
import { BaseTextView } from '../../../base/views/BaseTextView';
import { Barrier, dialogCard, openOverlay, OverlayContext } from '../../../base/views/DialogParts';
import { TextEditingController, useControllerText } from '../../../base/views/TextEditingController';
import { Navigator } from '../../../base/nav/Navigator';
import { Translations } from '../../../locale/Translations';
import { BTCAddressBookManager } from './BTCAddressBookManager';
import type { BTCAddressBookModel } from './BTCAddressBookModel';

export interface NewAddress {
  name: string;
  hash: string;
}

const fieldStyle: CSSProperties = {
  boxSizing: 'border-box',
  width: '100%',
  height: 36,
  padding: '0 8px',
  border: `0.5px solid ${argb(Colours.black26)}`,
  borderRadius: 4,
  outline: 'none',
  fontSize: 14,
  color: argb(Colours.text),
  background: '#fff',
  userSelect: 'text',
};

function Field(p: { controller: TextEditingController; hint: string; testId: string }) {
  const text = useControllerText(p.controller);
  return (
    <input
      type="text"
      className="veltrix-field"
      data-testid={p.testId}
      value={text}
      placeholder={p.hint}
      autoCapitalize="off"
      autoCorrect="off"
      spellCheck={false}
      onChange={(e) => (p.controller.text = e.target.value)}
      style={fieldStyle}
    />
  );
}

function Label({ text }: { text: string }) {
  return (
    <BaseTextView.CustomText
      text={text}
      color={Colours.text}
      fontSize={14}
      style={{ margin: '10px 0 5px' }}
    />
  );
}

function AddAddressCard(p: {
  context: BuildContext;
  address: TextEditingController;
  name: TextEditingController;
  inAddressList: readonly BTCAddressBookModel[];
  result: (r: NewAddress) => void;
}) {
  const id = useContext(OverlayContext);
  const t = Translations.of(p.context);
  const confirm = () => {
    const entry = { name: p.name.text, hash: p.address.text };
    const ok = new BTCAddressBookManager().judgeNameAndHashValid({
      ...entry,
      in_addressList: p.inAddressList,
    });
    if (!ok) return;
    Navigator.closeOverlay(id);
    p.result(entry);
  };
  return (
    <div
      role="dialog"
      aria-modal="true"
      data-testid="add-address-dialog"
      style={{ ...dialogCard, height: 300, padding: '15px 15px 15px' }}
    >
      <BaseTextView.CustomText
        text="Name the Address"
        color={Colours.black}
        fontSize={17}
        fontWeight={700}
        maxLines={3}
        textAlign="center"
      />
      <Label text="Address" />
      <Field controller={p.address} hint="Enter the address hash..." testId="add-address-hash" />
      <Label text="Name" />
      <Field controller={p.name} hint="e.g. Orla Penwick" testId="add-address-name" />
      <div style={{ flex: 1 }} />
      <div style={{ display: 'flex', gap: 10 }}>
        <div style={{ flex: 1, display: 'grid' }}>
          <BaseButton.CustomButton3
            testId="add-address-cancel"
            title={t.text('Cancel')}
            bgColor={0xffe0e0e0}
            textColor={Colours.text}
            onTap={() => Navigator.closeOverlay(id)}
          />
        </div>
        <div style={{ flex: 1, display: 'grid' }}>
          <BaseButton.CustomButton3
            testId="add-address-confirm"
            title={t.text('Confirm')}
            bgColor={Colours.primary}
            onTap={confirm}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * Opens the add dialog with two empty fields. Confirm checks the entry against `inAddressList`: a failed
 * check keeps the dialog open (the check has shown why); a passed one closes it and hands over both
 * texts exactly as typed. Cancel, a tap outside or the back key closes it without a result.
 */
export function AlertAddAddressView(
  context: BuildContext,
  inAddressList: readonly BTCAddressBookModel[],
  result: (r: NewAddress) => void,
): void {
  const address = new TextEditingController();
  const name = new TextEditingController();
  openOverlay(() => (
    <Barrier>
      <AddAddressCard
        context={context}
        address={address}
        name={name}
        inAddressList={inAddressList}
        result={result}
      />
    </Barrier>
  ));
}
