import { useSyncExternalStore } from 'react';

/** The text of an entry field, owned by its page; the field shows and edits it. */
export class TextEditingController {
  private value: string;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(v: string) {
    if (v === this.value) return;
    this.value = v;
    for (const l of [...this.listeners]) l();
  }

  clear(): void {
    this.text = '';
  }

  addListener(l: () => void): () => void {
    this.listeners.add(l);
    return () => void this.listeners.delete(l);
  }

  /** Sets the text during a build without waking listeners; the caller notifies after the build. */
  setQuietly(v: string): boolean {
    if (v === this.value) return false;
    this.value = v;
    return true;
  }

  notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** The controller's current text; re-renders when it changes. */
export function useControllerText(c: TextEditingController): string {
  return useSyncExternalStore(
    (l) => c.addListener(l),
    () => c.text,
    () => c.text,
  );
}
