import { useEffect, useState, type ReactNode } from 'react';
import { argb, Colours } from '../../../base/res/colours';
import { BaseTextView } from '../../../base/views/BaseTextView';
import { useSwipe } from '../../../base/views/gestures';
import { Translations } from '../../../locale/Translations';
import type { BTCAddressBookModel } from './BTCAddressBookModel';

/** How far, as a share of the row's width, a swipe must go to delete. */
export const SWIPE_THRESHOLD = 0.4;

export interface AddressItemProps {
  model: BTCAddressBookModel;
  tap: () => void;
  copy: () => void;
  delete: () => void;
  /** Opens the entry's balance alert (the bell button). */
  explore?: () => void;
  qr: () => void;
  /** While a row is being dragged, no row swipes. */
  swipeDisabled?: boolean;
  /** Its delete is running: the row stays swiped out until the list drops it. */
  removing?: boolean;
}

/** One address: a card with name, copy, QR and alert buttons and the address; swiped sideways it deletes. */
export function AddressItem(p: AddressItemProps) {
  const [out, setOut] = useState(0);
  const swipe = useSwipe({
    threshold: SWIPE_THRESHOLD,
    disabled: p.swipeDisabled,
    onSwipe: (direction, width) => {
      // The row stays out of the way while the delete runs; it leaves the list once the delete is done.
      setOut(direction * width);
      p.delete();
    },
  });
  const removing = p.removing === true;
  useEffect(() => {
    if (!removing) setOut(0);
  }, [removing]);
  const dx = out !== 0 ? out : swipe.dx;

  return (
    <div data-testid="address-row" data-hash={p.model.addressHash} className="veltrix-address-row">
      {/* The band behind the card is drawn only once the card has been moved off it. */}
      {(dx !== 0 || swipe.settling) && (
        <div
          data-testid="address-delete-band"
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: 5,
            background: argb(0xfff44336),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
          }}
        >
          <button
            type="button"
            tabIndex={-1}
            style={{ border: 0, background: 'transparent', color: '#fff', fontSize: 15, padding: '0 20px' }}
          >
            {Translations.of().text('Delete')}
          </button>
        </div>
      )}
      <div
        data-testid="address-card"
        data-removing={removing || undefined}
        {...swipe.handlers}
        onClick={() => p.tap()}
        className="veltrix-address-card"
        style={{
          transform: `translateX(${dx}px)`,
          transition: swipe.settling || out !== 0 ? 'transform 200ms ease-out' : undefined,
        }}
      >
        <div className="veltrix-address-line">
          {/* The card holds buttons of its own, so its keyboard stop is the name; a tap anywhere opens it. */}
          <div
            role="button"
            tabIndex={0}
            className="veltrix-address-name"
            data-testid="address-name"
            onKeyDown={(e) => {
              if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
              e.preventDefault();
              if (!e.repeat) p.tap();
            }}
          >
            <BaseTextView.CustomText
              text={p.model.addressName}
              color={Colours.text}
              fontSize={16}
              fontWeight={700}
            />
          </div>
          <RowButton
            testId="address-copy"
            src="resource/home/addrCopy_blue.png"
            label="Copy"
            onTap={p.copy}
          />
          <RowButton testId="address-qr" src="resource/home/addrQR_blue.png" label="QR code" onTap={p.qr} />
          {p.explore && (
            <RowButton testId="address-alert" icon={<BellIcon />} label="Address Alert" onTap={p.explore} />
          )}
        </div>
        <div data-testid="address-hash">
          <BaseTextView.CustomText
            text={p.model.addressHash}
            color={Colours.grey666}
            fontSize={14}
            maxLines={2}
          />
        </div>
      </div>
    </div>
  );
}

function RowButton(p: { testId: string; src?: string; icon?: ReactNode; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={p.label}
      data-testid={p.testId}
      onClick={(e) => {
        e.stopPropagation();
        p.onTap();
      }}
      className="veltrix-row-button"
    >
      {p.icon ?? <img src={p.src} alt="" width={20} height={20} />}
    </button>
  );
}

/** A bell in the colour of the row's other icons, 20 x 20 like them. */
function BellIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 22a2 2 0 0 0 2-2h-4a2 2 0 0 0 2 2zm6-6V11c0-3.07-1.64-5.64-4.5-6.32V4a1.5 1.5 0 0 0-3 0v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1l-2-2z"
        fill={argb(Colours.primary)}
      />
    </svg>
  );
}
