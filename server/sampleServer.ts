import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  DEFAULT_ACCESS_VALUE,
  DEFAULT_HOST,
  DEFAULT_PORTS,
  DEFAULT_SCORE_API_KEY,
  DEFAULT_SEED,
  SERVER_KEYS,
  type ServerConfig,
  type ServerKey,
} from './config';
import { Lifetime } from './deliver';
import { createListener } from './dispatch';
import { parseFault, type Fault } from './faults';
import { routeTables } from './servers';
import { SampleState } from './state';

export type { Fault, FaultKind } from './faults';
export type { ServerKey } from './config';

export interface SampleServerOptions {
  /** Port per logical server; 0 takes a free one. Missing ones use the app's defaults. */
  ports?: Partial<Record<ServerKey, number>>;
  seed?: number;
  host?: string;
  /** No request log lines. */
  quiet?: boolean;
  /** The values the app is built with, when not the defaults. */
  scoreApiKey?: string;
  accessValue?: string;
  /** The clock of quote times, dates and charts. */
  now?: () => number;
}

export interface SampleServer {
  /** Base address of each logical server, such as http://127.0.0.1:8701. */
  bases: Record<ServerKey, string>;
  /** The next `times` requests (default 1) whose operation or path is `match` get the fault. */
  setFault(match: string, fault: Fault, times?: number): void;
  /** Clears faults and everything remembered, back to the seed. */
  reset(): void;
  close(): Promise<void>;
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (e: Error) => reject(e);
    server.once('error', onError);
    server.listen(port, host, () => {
      server.off('error', onError);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    if (!server.listening) return resolve();
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

/** Starts the eight logical servers, each on its own port of `host` (127.0.0.1 unless told). */
export async function startSampleServer(options: SampleServerOptions = {}): Promise<SampleServer> {
  const host = options.host ?? DEFAULT_HOST;
  const config: ServerConfig = {
    seed: options.seed ?? DEFAULT_SEED,
    scoreApiKey: options.scoreApiKey ?? DEFAULT_SCORE_API_KEY,
    accessValue: options.accessValue ?? DEFAULT_ACCESS_VALUE,
    now: options.now ?? (() => Date.now()),
  };
  const state = new SampleState(config);
  const life = new Lifetime();
  const tables = routeTables();
  const log = options.quiet ? undefined : (line: string) => console.log(line);
  const servers: Server[] = [];
  const bases = {} as Record<ServerKey, string>;
  const hostInUrl = host.includes(':') ? `[${host}]` : host;
  try {
    for (const key of SERVER_KEYS) {
      const server = createServer(createListener({ server: key, table: tables[key], state, life, log }));
      // A client that breaks its connection is no reason to stop.
      server.on('clientError', (_err, socket) => {
        if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
        else socket.destroy();
      });
      servers.push(server);
      const port = await listen(server, options.ports?.[key] ?? DEFAULT_PORTS[key], host);
      bases[key] = `http://${hostInUrl}:${port}`;
    }
  } catch (e) {
    life.close();
    await Promise.all(servers.map(closeServer));
    throw e;
  }
  return {
    bases,
    setFault(match, fault, times = 1) {
      const checked = parseFault(fault);
      if (typeof checked === 'string') throw new Error(checked);
      state.faults.set(match, checked, times);
    },
    reset() {
      state.reset();
    },
    async close() {
      life.close();
      await Promise.all(servers.map(closeServer));
    },
  };
}
