/**
 * Keeps at most one alert per hash in a map; a later save under the same hash replaces the earlier
 * one.
 */
export interface AddressAlert {
  atc: number;
  coin: string;
  ctg: number;
  hash: string;
  name: string;
  on: number;
}

/** Balance alerts by address, kept while the server runs. */
export class AlertStore {
  private byHash = new Map<string, AddressAlert>();

  reset(): void {
    this.byHash.clear();
  }

  get(hash: string): AddressAlert | undefined {
    return this.byHash.get(hash);
  }

  save(alert: AddressAlert): AddressAlert {
    // Stored and returned as separate copies, so changing either leaves the map alone.
    this.byHash.set(alert.hash, { ...alert });
    return { ...alert };
  }
}
