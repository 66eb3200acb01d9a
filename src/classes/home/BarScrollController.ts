/** The CSS "ease" curve, cubic-bezier(0.25, 0.1, 0.25, 1). */
export function ease(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const bez = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  // x(s) rises monotonically, so halving finds the s whose x is t.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bez(0.25, 0.25, mid) < t) lo = mid;
    else hi = mid;
  }
  return bez(0.1, 1, (lo + hi) / 2);
}

/** The sideways scroll position of the quote bar, remembered while the bar is hidden under a pushed page. */
export class BarScrollController {
  private el: HTMLElement | null = null;
  private saved = 0;
  private frame = 0;
  private readonly onScroll = () => {
    // A hidden bar reports 0; that is not the user's position.
    if (this.el && this.el.getClientRects().length > 0) this.saved = this.el.scrollLeft;
  };

  /** @internal The bar attaches its scrolling box. */
  attach(el: HTMLElement | null): void {
    this.el?.removeEventListener('scroll', this.onScroll);
    this.el = el;
    if (el) {
      el.scrollLeft = this.saved;
      el.addEventListener('scroll', this.onScroll, { passive: true });
    }
  }

  get offset(): number {
    return this.saved;
  }

  /** Scrolls from the remembered offset to `to` over `ms` on the ease curve. */
  animateTo(to: number, ms: number): void {
    this.stop();
    const from = this.saved;
    if (!this.el || typeof requestAnimationFrame !== 'function' || from === to) {
      this.saved = to;
      this.schedule(() => {
        if (this.el) this.el.scrollLeft = to;
      });
      return;
    }
    let start: number | undefined;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / ms);
      this.saved = from + (to - from) * ease(t);
      if (this.el) this.el.scrollLeft = this.saved;
      this.frame = t < 1 ? requestAnimationFrame(step) : 0;
    };
    this.frame = requestAnimationFrame(step);
  }

  stop(): void {
    if (this.frame !== 0) cancelAnimationFrame(this.frame);
    this.frame = 0;
  }

  dispose(): void {
    this.stop();
    this.attach(null);
  }

  // The page below a popped page is shown again at the next frame, not at once.
  private schedule(fn: () => void): void {
    if (typeof requestAnimationFrame === 'function') this.frame = requestAnimationFrame(fn);
    else fn();
  }
}
