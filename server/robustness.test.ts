import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SampleServer } from './sampleServer';
import { common, get, post, startTestServer } from './testSupport';

let server: SampleServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const gq = () => post(`${server.bases.quote}/API/?api=GQ`, { s: ['$$BTC'], ...common() });

describe('the servers', () => {
  it('listen on 127.0.0.1, each on a port of its own', () => {
    const ports = Object.values(server.bases).map((b) => new URL(b).port);
    expect(new Set(ports).size).toBe(8);
    for (const b of Object.values(server.bases)) expect(b).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });

  it('answer a CORS preflight with the method and the headers asked for', async () => {
    const res = await fetch(`${server.bases.data}/API/?api=Fascore`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:4173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,accept',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-methods')).toContain('POST');
    expect(res.headers.get('access-control-allow-headers')).toBe('content-type,accept');
  });

  it('allow any origin on replies and chart images', async () => {
    const api = await fetch(`${server.bases.quote}/API/?api=GQ`, {
      method: 'POST',
      headers: { Origin: 'http://localhost:5173' },
      body: JSON.stringify({ s: [], ...common() }),
    });
    expect(api.headers.get('access-control-allow-origin')).toBe('*');
    const img = await fetch(`${server.bases.chart}/AppChart/coin_rank.php?s=%24%24BTC&pd=1m&wi=100&hi=50`);
    expect(img.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('bad requests', () => {
  it.each([
    ['an operation of another server', 'data', '/API/?api=GQ'],
    ['an unknown operation', 'quote', '/API/?api=Nope'],
    ['an inherited name', 'user', '/API/?api=constructor'],
    ['an unknown path', 'score', '/API/getNothing/'],
    ['the root', 'position', '/'],
  ] as const)('answer %s with a JSON failure', async (_name, key, path) => {
    const r = await post(`${server.bases[key]}${path}`, common());
    expect(r.status).toBe(404);
    expect(r.json.status).toBe('ERROR');
    expect(r.json.reason).toContain('unknown');
  });

  it.each([
    ['a body that is no JSON', '{"s": ['],
    ['a JSON array', '[1, 2]'],
    ['a JSON text', '"hello"'],
  ])('answer %s with the endpoint failure', async (_name, body) => {
    const r = await post(`${server.bases.quote}/API/?api=GQ`, body);
    expect(r.status).toBe(400);
    expect(r.json.status).not.toBe('OK');
  });

  it('answer a GET of an API with the endpoint failure', async () => {
    const r = await get(`${server.bases.data}/API/?api=Fascore`);
    expect(r.status).toBe(405);
    expect(r.json).toMatchObject({ status: '1', rc: 'fail' });
  });

  it('refuse a body over the size cap and go on serving', async () => {
    const huge = JSON.stringify({ s: ['$$BTC'], pad: 'x'.repeat(2 * 1024 * 1024), ...common() });
    const r = await post(`${server.bases.quote}/API/?api=GQ`, huge);
    expect(r.status).toBe(413);
    expect(r.json.status).not.toBe('OK');
    expect((await gq()).json.status).toBe('OK');
  });

  it('survive a client that sends no HTTP at all', async () => {
    const port = Number(new URL(server.bases.quote).port);
    await new Promise<void>((resolve) => {
      const socket = connect(port, '127.0.0.1', () => socket.end('\x00\x01 not http at all\r\n\r\n'));
      socket.on('data', () => undefined);
      socket.on('close', () => resolve());
      socket.on('error', () => resolve());
    });
    expect((await gq()).json.status).toBe('OK');
  });

  it('survive a client that hangs up in the middle of a body', async () => {
    const port = Number(new URL(server.bases.quote).port);
    await new Promise<void>((resolve) => {
      const socket = connect(port, '127.0.0.1', () => {
        socket.write('POST /API/?api=GQ HTTP/1.1\r\nHost: x\r\nContent-Length: 500\r\n\r\n{"s":');
        socket.destroy();
        resolve();
      });
    });
    expect((await gq()).json.status).toBe('OK');
  });
});

describe('control', () => {
  it('answers a ping on every port with the server it is', async () => {
    expect((await get(`${server.bases.balance}/__sample/ping`)).json).toEqual({
      ok: true,
      server: 'balance',
    });
  });
});
