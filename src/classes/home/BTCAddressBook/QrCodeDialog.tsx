import { useEffect, useState } from 'react';
import QRCode from 'qrcode';
import type { BuildContext } from '../../../base/nav/Navigator';
import { Barrier, openOverlay } from '../../../base/views/DialogParts';
import { useScreen } from '../../../base/func/useScreen';
import type { BTCAddressBookModel } from './BTCAddressBookModel';

/** The QR code of a text as an SVG data address; nothing for the empty text. */
export async function qrCodeImage(text: string): Promise<string | undefined> {
  if (text === '') return undefined;
  const svg = await QRCode.toString(text, { type: 'svg', margin: 2, errorCorrectionLevel: 'M' });
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

function QrCodeView({ text }: { text: string }) {
  // As wide as the screen less 100, following a turn of the phone.
  const side = Math.max(0, useScreen().width - 100);
  const [src, setSrc] = useState<string>();
  useEffect(() => {
    let live = true;
    qrCodeImage(text).then(
      (s) => live && setSrc(s),
      (e: unknown) => console.log(`QR code failed: ${String(e)}`),
    );
    return () => {
      live = false;
    };
  }, [text]);
  return (
    <div data-testid="qr-dialog" data-dialog-name="QR code" style={{ background: '#fff', padding: 5 }}>
      <div style={{ width: side, height: side }}>
        {src && (
          <img
            data-testid="qr-code"
            src={src}
            alt={text}
            width={side}
            height={side}
            style={{ display: 'block' }}
          />
        )}
      </div>
    </div>
  );
}

/** Opens the QR code of the entry's address, as wide as the screen less 100; a tap outside closes it. */
export function AlertShowQrCodeView(_context: BuildContext, model: BTCAddressBookModel): void {
  openOverlay(() => (
    <Barrier>
      <QrCodeView text={model.addressHash} />
    </Barrier>
  ));
}
