import { useContext, useRef, type CSSProperties } from 'react';
import type { BuildContext } from '../../../base/nav/Navigator';
import { argb, Colours } from '../../../base/res/colours';
import { BaseButton } from '../../../base/views/BaseButton';
import { BaseTextView } from '../../../base/views/BaseTextView';
import { Barrier, dialogCard, openOverlay, OverlayContext } from '../../../base/views/DialogParts';
import { TextEditingController, useControllerText } from '../../../base/views/TextEditingController';
import { Navigator } from '../../../base/nav/Navigator';
import { showToast } from '../../../base/views/Toast';
import { Translations } from '../../../locale/Translations';
import { BTCAddressBookManager } from './BTCAddressBookManager';
import type { BTCAddressBookModel } from './BTCAddressBookModel';

export interface NewAddress {
  name: string;
  hash: string;
}

/** Receives a checked entry; answers why it could not be stored, or nothing when it was. */
export type AddResult = (r: NewAddress) => void | string | Promise<string | void>;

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
  address: TextEditingController;
  name: TextEditingController;
  inAddressList: readonly BTCAddressBookModel[];
  result: AddResult;
}) {
  const id = useContext(OverlayContext);
  const t = Translations.of();
  const saving = useRef(false);
  const confirm = async () => {
    if (saving.current) return;
    const entry = { name: p.name.text, hash: p.address.text };
    const ok = new BTCAddressBookManager().judgeNameAndHashValid({
      ...entry,
      in_addressList: p.inAddressList,
    });
    if (!ok) return;
    // The dialog closes once the entry is stored; when it could not be, it stays with the texts.
    saving.current = true;
    const problem = await p.result(entry);
    saving.current = false;
    if (typeof problem === 'string') showToast(problem);
    else Navigator.closeOverlay(id);
  };
  return (
    <div data-testid="add-address-dialog" style={{ ...dialogCard, height: 300, padding: '15px 15px 15px' }}>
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
            onTap={() => void confirm()}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * Opens the add dialog with two empty fields. Confirm checks the entry against `inAddressList`: a failed
 * check keeps the dialog open (the check has shown why); a passed one hands over both texts exactly as
 * typed and closes once `result` has stored them; when `result` answers why it could not, the dialog
 * shows that and stays open with the texts. Cancel,
 * a tap outside or the back key closes it without a result.
 */
export function AlertAddAddressView(
  _context: BuildContext,
  inAddressList: readonly BTCAddressBookModel[],
  result: AddResult,
): void {
  const address = new TextEditingController();
  const name = new TextEditingController();
  openOverlay(() => (
    <Barrier>
      <AddAddressCard address={address} name={name} inAddressList={inAddressList} result={result} />
    </Barrier>
  ));
}
