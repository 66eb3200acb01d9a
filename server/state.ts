import type { ServerConfig } from './config';
import { AccountStore } from './data/accounts';
import { AlertStore } from './data/alerts';
import { FaultStore } from './faults';

/** Everything one sample server run remembers; `reset` brings it back to the seed. */
export class SampleState {
  readonly faults = new FaultStore();
  readonly accounts = new AccountStore();
  readonly alerts = new AlertStore();
  private quoteCounts = new Map<string, number>();

  constructor(readonly config: ServerConfig) {}

  /** 1 for the first quote of a symbol on this run, then 2, 3, ... */
  nextQuoteIndex(symbol: string): number {
    const n = (this.quoteCounts.get(symbol) ?? 0) + 1;
    this.quoteCounts.set(symbol, n);
    return n;
  }

  reset(): void {
    this.faults.reset();
    this.accounts.reset();
    this.alerts.reset();
    this.quoteCounts.clear();
  }
}
