import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';

let current: { id: number; text: string } | undefined;
let next = 1;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((l) => l());

/** A short local message in the middle of the screen. */
export function showToast(text: string, ms = 2000): void {
  const id = next++;
  current = { id, text };
  emit();
  setTimeout(() => {
    if (current?.id === id) {
      current = undefined;
      emit();
    }
  }, ms);
}

/** Wraps the app and draws the current toast above it. */
export function ToastHost({ children }: { children: ReactNode }) {
  const toast = useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => current,
  );
  const [shown, setShown] = useState(false);
  const id = toast?.id;
  useEffect(() => {
    setShown(false);
    // With no toast there is nothing to fade in: no second render at start.
    if (id === undefined) return;
    const t = setTimeout(() => setShown(true), 0);
    return () => clearTimeout(t);
  }, [id]);
  return (
    <>
      {children}
      {toast && (
        <div
          role="status"
          data-testid="toast"
          style={{
            position: 'fixed',
            left: '50%',
            top: '50%',
            transform: 'translate(-50%, -50%)',
            maxWidth: '80%',
            padding: '8px 14px',
            borderRadius: 6,
            background: 'rgba(0,0,0,0.7)',
            color: '#fff',
            fontSize: 14,
            textAlign: 'center',
            zIndex: 2000,
            opacity: shown ? 1 : 0,
            transition: 'opacity 250ms',
            pointerEvents: 'none',
          }}
        >
          {toast.text}
        </div>
      )}
    </>
  );
}
