import { useEffect, useRef, type ReactNode } from 'react';
import { Navigator } from './Navigator';

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

export function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => el.getClientRects().length > 0);
}

/** The dialog's name: the one it gives, else its title, else its message, else its first words. */
function nameDialog(root: HTMLElement): void {
  // A dialog without text of its own (the QR code) says what it is.
  const given = root.querySelector<HTMLElement>('[data-dialog-name]')?.dataset.dialogName;
  if (given) {
    root.removeAttribute('aria-labelledby');
    root.setAttribute('aria-label', given);
    return;
  }
  const named =
    root.querySelector<HTMLElement>('[data-testid="dialog-title"]') ??
    root.querySelector<HTMLElement>('[data-testid="dialog-message"]');
  if (named?.textContent?.trim()) {
    named.id ||= `overlay-name-${root.dataset.overlay}`;
    root.setAttribute('aria-labelledby', named.id);
    root.removeAttribute('aria-label');
    return;
  }
  root.removeAttribute('aria-labelledby');
  const words = root.textContent?.trim().slice(0, 40);
  if (words) root.setAttribute('aria-label', words);
}

/**
 * Every dialog and bottom sheet is drawn in one of these: a modal dialog for screen readers that
 * takes the focus when it opens, keeps Tab inside, and closes on Escape exactly as the back key does.
 * Where the focus goes when it closes is the navigator host's.
 */
export function OverlayFrame({ id, children }: { id: number; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const root = ref.current;
    if (!root) return;
    nameDialog(root);
    // A field that focused itself (the input dialog) keeps the focus.
    if (!root.contains(document.activeElement)) (focusables(root)[0] ?? root).focus();
  }, []);
  return (
    <div
      ref={ref}
      className="nav-overlay"
      data-overlay={id}
      role="dialog"
      aria-modal="true"
      tabIndex={-1}
      onKeyDown={(e) => {
        const entries = Navigator.entries();
        if (entries[entries.length - 1]?.id !== id) return;
        if (e.key === 'Escape') {
          e.preventDefault();
          e.stopPropagation();
          Navigator.back();
          return;
        }
        if (e.key !== 'Tab' || !ref.current) return;
        const all = focusables(ref.current);
        if (all.length === 0) {
          e.preventDefault();
          return;
        }
        const at = all.indexOf(document.activeElement as HTMLElement);
        const next = e.shiftKey
          ? at <= 0
            ? all.length - 1
            : at - 1
          : at < 0 || at === all.length - 1
            ? 0
            : at + 1;
        e.preventDefault();
        all[next].focus();
      }}
    >
      {children}
    </div>
  );
}
