/** Lets a page give or take the keyboard focus of the field it is attached to. */
export class FocusNode {
  private el: HTMLElement | null = null;
  private readonly listeners = new Set<() => void>();
  hasFocus = false;

  /** @internal The field attaches its input. */
  attach(el: HTMLElement | null): void {
    this.el = el;
  }

  /** @internal */
  focusChanged(focused: boolean): void {
    if (focused === this.hasFocus) return;
    this.hasFocus = focused;
    for (const l of [...this.listeners]) l();
  }

  requestFocus(): void {
    this.el?.focus();
  }

  unfocus(): void {
    this.el?.blur();
  }

  addListener(l: () => void): () => void {
    this.listeners.add(l);
    return () => void this.listeners.delete(l);
  }
}
