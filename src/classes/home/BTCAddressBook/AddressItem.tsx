import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import type { BuildContext } from '../../../base/nav/Navigator';
import { argb, Colours } from '../../../base/res/colours';
import { BaseTextView } from '../../../base/views/BaseTextView';
import { Translations } from '../../../locale/Translations';
import type { BTCAddressBookModel } from './BTCAddressBookModel';

/** How far, as a share of the row's width, a swipe must go to delete. */
export const SWIPE_THRESHOLD = 0.4;
/** Movement before a press counts as a sideways swipe rather than a tap or a scroll. */
const SLOP = 10;

export interface AddressItemProps {
  context?: BuildContext;
  model: BTCAddressBookModel;
  tap: () => void;
  copy: () => void;
  delete: () => void;
  /** Accepted and not used by the row. */
  explore?: () => void;
  qr: () => void;
  /** While a row is being dragged, no row swipes. */
  swipeDisabled?: boolean;
}

interface Press {
  id: number;
  x: number;
  y: number;
  swiping: boolean;
}

/** One address: a card with name, copy and QR buttons and the address; swiped sideways it deletes. */
export function AddressItem(p: AddressItemProps) {
  const [dx, setDx] = useState(0);
  const [settling, setSettling] = useState(false);
  const press = useRef<Press | null>(null);
  const swiped = useRef(false);
  const card = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (p.swipeDisabled) {
      press.current = null;
      setDx(0);
    }
  }, [p.swipeDisabled]);

  const down = (e: ReactPointerEvent) => {
    swiped.current = false;
    if (p.swipeDisabled || e.button !== 0) return;
    press.current = { id: e.pointerId, x: e.clientX, y: e.clientY, swiping: false };
  };
  const move = (e: ReactPointerEvent) => {
    const pr = press.current;
    if (!pr || pr.id !== e.pointerId || p.swipeDisabled) return;
    const mx = e.clientX - pr.x;
    const my = e.clientY - pr.y;
    if (!pr.swiping) {
      if (Math.abs(my) > SLOP && Math.abs(my) >= Math.abs(mx)) {
        press.current = null;
        return;
      }
      if (Math.abs(mx) <= SLOP) return;
      pr.swiping = true;
      setSettling(false);
      card.current?.setPointerCapture?.(e.pointerId);
    }
    setDx(mx);
  };
  const up = (e: ReactPointerEvent, cancelled: boolean) => {
    const pr = press.current;
    if (!pr || pr.id !== e.pointerId) return;
    press.current = null;
    if (!pr.swiping) return;
    swiped.current = true;
    const width = card.current?.offsetWidth ?? 0;
    const passed = !cancelled && width > 0 && Math.abs(e.clientX - pr.x) > width * SWIPE_THRESHOLD;
    // The row slides back; it leaves the list when the page rebuilds after the delete.
    setSettling(true);
    setDx(0);
    if (passed) p.delete();
  };

  return (
    <div
      data-testid="address-row"
      data-hash={p.model.addressHash}
      style={{ position: 'relative', margin: '10px 10px 0', height: 100 }}
    >
      <div
        data-testid="address-delete-band"
        aria-hidden={dx === 0}
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: 5,
          background: argb(0xfff44336),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          visibility: dx === 0 ? 'hidden' : 'visible',
        }}
      >
        <button
          type="button"
          tabIndex={-1}
          style={{ border: 0, background: 'transparent', color: '#fff', fontSize: 15, padding: '0 20px' }}
        >
          {Translations.of(p.context).text('Delete')}
        </button>
      </div>
      <div
        ref={card}
        role="button"
        tabIndex={0}
        data-testid="address-card"
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={(e) => up(e, false)}
        onPointerCancel={(e) => up(e, true)}
        onClickCapture={(e) => {
          // The click that ends a swipe is not a tap.
          if (swiped.current) {
            swiped.current = false;
            e.stopPropagation();
          }
        }}
        onClick={() => p.tap()}
        onKeyDown={(e) => {
          if (e.key === 'Enter') p.tap();
        }}
        style={{
          position: 'relative',
          boxSizing: 'border-box',
          height: 100,
          padding: '12px 10px 10px 15px',
          background: '#fff',
          borderRadius: 5,
          boxShadow: `0 1px 4px ${argb(0x1f000000)}`,
          transform: `translateX(${dx}px)`,
          transition: settling ? 'transform 200ms ease-out' : undefined,
          touchAction: 'pan-y',
          cursor: 'pointer',
          display: 'flex',
          flexDirection: 'column',
          gap: 6,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <div style={{ flex: 1, minWidth: 0 }} data-testid="address-name">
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

function RowButton(p: { testId: string; src: string; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={p.label}
      data-testid={p.testId}
      onClick={(e) => {
        e.stopPropagation();
        p.onTap();
      }}
      style={{ flex: 'none', border: 0, background: 'transparent', padding: 5, cursor: 'pointer' }}
    >
      <img src={p.src} alt="" width={20} height={20} style={{ display: 'block' }} />
    </button>
  );
}
