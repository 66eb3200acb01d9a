// Helpers for the sample server's own tests: a server on free ports, request bodies, PNG reading.
import { inflateSync } from 'node:zlib';
import { crc32 } from './png';
import { startSampleServer, type SampleServer, type SampleServerOptions } from './sampleServer';

/**
 * Port 0 lets the system pick a free port for a listening server, so test files that run at the
 * same time do not collide.
 */
export const FREE_PORTS = {
  quote: 0,
  data: 0,
  score: 0,
  chart: 0,
  user: 0,
  logout: 0,
  position: 0,
  balance: 0,
};

/**
 * The options are spread last, so a caller's `ports` replaces the whole default object, not single
 * entries of it.
 */
export function startTestServer(options: SampleServerOptions = {}): Promise<SampleServer> {
  return startSampleServer({ ports: FREE_PORTS, quiet: true, ...options });
}

export const SCORE_KEY = '0123456789abcdef0123456789abcdef';
export const ACCESS = '24680';
export const UDID = '5d41402abc4b2a76b9719d911017c592';

/** The fields the app adds to every API body; `udid` and `platF` as the request carries them. */
export function common(opts: { udid?: boolean; platF?: boolean } = {}): Record<string, string> {
  return {
    appVer: '1.0.0',
    ...(opts.platF === false ? {} : { platF: 'andr' }),
    app: '100000001',
    v: '1',
    ...(opts.udid === false ? {} : { udid: UDID }),
  };
}

export interface Answer {
  status: number;
  contentType: string;
  bytes: Buffer;
  text: string;
  json: any;
}

/**
 * A response body can be read once, so text and JSON are both derived from the same bytes.
 */
async function answer(res: Response): Promise<Answer> {
  const bytes = Buffer.from(await res.arrayBuffer());
  const text = bytes.toString('utf8');
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    // A body that is not JSON, such as a PNG, leaves `json` undefined and does not fail the
    // request.
    json = undefined;
  }
  return { status: res.status, contentType: res.headers.get('content-type') ?? '', bytes, text, json };
}

/**
 * A string body goes out unchanged, which lets a test send malformed JSON.
 */
export async function post(url: string, body: unknown): Promise<Answer> {
  return answer(
    await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    }),
  );
}

export async function get(url: string): Promise<Answer> {
  return answer(await fetch(url));
}

export interface Png {
  width: number;
  height: number;
  /** RGB, 3 bytes a pixel. */
  rgb: Uint8Array;
}

/**
 * Picks the neighbour closest to a + b - c. The order of the comparisons matters, because PNG
 * breaks ties in favour of a, then b. With a=10, b=20, c=15, p is 15 and c wins at distance 0.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Reads an 8-bit RGB PNG: checks the signature and every chunk's CRC, inflates and unfilters IDAT. */
export function decodePng(file: Uint8Array): Png {
  const buf = Buffer.from(file);
  if (!buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    throw new Error('not a PNG signature');
  }
  let at = 8;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  for (;;) {
    // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC. The CRC covers type
    // and data but not the length.
    const len = buf.readUInt32BE(at);
    const type = buf.toString('latin1', at + 4, at + 8);
    const data = buf.subarray(at + 8, at + 8 + len);
    if (buf.readUInt32BE(at + 8 + len) !== crc32(buf, at + 4, at + 8 + len))
      throw new Error(`bad CRC in ${type}`);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      if (data[8] !== 8 || data[9] !== 2) throw new Error('not 8-bit RGB');
    } else if (type === 'IDAT') idat.push(data);
    // The 12 bytes are the length, type and CRC fields around the data.
    at += 12 + len;
    if (type === 'IEND') break;
  }
  // The IDAT chunks are pieces of one zlib stream, so they must be joined before inflating.
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * 3;
  const rgb = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    // One filter byte precedes each row. At width 2 the stride is 6, so rows start 7 bytes apart
    // in `raw`.
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const v = raw[y * (stride + 1) + 1 + x];
      // Three bytes back is the same colour channel of the pixel to the left. Neighbours outside
      // the image count as 0.
      const a = x >= 3 ? rgb[y * stride + x - 3] : 0;
      const b = y > 0 ? rgb[(y - 1) * stride + x] : 0;
      const c = x >= 3 && y > 0 ? rgb[(y - 1) * stride + x - 3] : 0;
      const pred = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter];
      // Sums wrap at 256: 250 + 10 is stored as 4.
      rgb[y * stride + x] = (v + pred) & 0xff;
    }
  }
  return { width, height, rgb };
}

/** Share of pixels that differ between two images of one size. */
export function pixelDifference(a: Png, b: Png): number {
  let diff = 0;
  for (let i = 0; i < a.rgb.length; i += 3) {
    if (a.rgb[i] !== b.rgb[i] || a.rgb[i + 1] !== b.rgb[i + 1] || a.rgb[i + 2] !== b.rgb[i + 2]) diff++;
  }
  return diff / (a.rgb.length / 3);
}
