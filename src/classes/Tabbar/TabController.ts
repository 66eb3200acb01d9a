/** The selected tab of the shell; changed only by taps on the tab bar. */
export class TabController {
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(
    readonly length: number,
    private current = 0,
  ) {}

  get index(): number {
    return this.current;
  }

  animateTo(i: number): void {
    if (this.disposed || i === this.current || i < 0 || i >= this.length) return;
    this.current = i;
    for (const l of [...this.listeners]) l();
  }

  addListener(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
