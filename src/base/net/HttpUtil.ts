import { getDevice } from '../../platform/device';
import { getFiles, type SavedFile } from '../../platform/files';
import { getHttp, HttpError, type HttpClient, type HttpResponse } from '../../platform/http';
import { getPreferences } from '../../platform/preferences';
import { getSecureStore } from '../../platform/secureStore';
import { settings } from '../../settings';
import { CommonFunction, isEmptyString } from '../func/CommonFunction';
import { BaseConst } from '../res/BaseConst';
import { answerOnce, NETWORK_ERROR_TEXT } from './NetReply';

/** A request's own fields; the common fields are added to the same map. */
export type RequestParams = Record<string, unknown>;

export interface RequestDataOptions {
  apiVersion?: string | null;
  shouldDT?: boolean | null;
  shouldHidePlatF?: boolean | null;
  shouldUdid?: boolean | null;
  /**
   * True for a request that carries credentials as the user typed them (sign-in, sign-up): the
   * signed-in user's stored ones are then left out. Other requests go on behalf of the signed-in user.
   */
  typedCredentials?: boolean | null;
}

export interface ReplyCallbacks<T> {
  success: (reply: T) => void;
  failure: (message: string) => void;
}

export type PostOptions = RequestDataOptions & ReplyCallbacks<unknown>;

export type GetOptions = RequestDataOptions & ReplyCallbacks<unknown>;

export interface DownloadOptions extends ReplyCallbacks<SavedFile> {
  isGet?: boolean | null;
  shouldHidePlatF?: boolean | null;
  shouldUdid?: boolean | null;
}

export interface HttpBaseOptions {
  baseUrl: string;
  connectTimeout: number;
  receiveTimeout: number;
  /** The whole-reply limit: every request ends by the connect time-out plus this, in ms. */
  replyTimeout: number;
  headers: Record<string, string>;
}

const MASKED_KEYS = new Set(['id', 'pwd', 'apikey', 'at']);
const MASK = '***';

/** A copy with the values of the secret keys replaced, at any depth; the request keeps the real ones. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value !== null && typeof value === 'object' && !(value instanceof Uint8Array)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = MASKED_KEYS.has(k) ? MASK : maskSecrets(v);
    }
    return out;
  }
  return value;
}

function hasSecret(value: unknown): boolean {
  if (Array.isArray(value)) return value.some(hasSecret);
  if (value !== null && typeof value === 'object') {
    return Object.entries(value as Record<string, unknown>).some(
      ([k, v]) => MASKED_KEYS.has(k) || hasSecret(v),
    );
  }
  return false;
}

/** The map's text form as the log shows it: {key: value, ...}, lists as [a, b]. */
export function mapText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(mapText).join(', ')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value as Record<string, unknown>)
      .map(([k, v]) => `${k}: ${mapText(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? 'null';
  } catch {
    return mapText(value);
  }
}

function isMap(value: unknown): value is Record<string, unknown> {
  return (
    value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof Uint8Array)
  );
}

/** One answer per request, over the two callbacks; a callback that throws is logged, never passed on. */
function oneAnswer(): (deliver: () => void, errorLabel?: string) => void {
  return answerOnce((deliver: () => void) => deliver(), '');
}

type Verb = 'post' | 'get';

/** The app's one way to the network: one object per request, one answer per request. */
export class HttpUtil {
  static readonly CONST_PLAT_F = 'andr';
  static readonly errorText = NETWORK_ERROR_TEXT;
  static get CONST_APP_APP(): string {
    return settings.appNumber;
  }

  readonly baseOptions: HttpBaseOptions = {
    baseUrl: '',
    connectTimeout: 30000,
    receiveTimeout: 3000,
    // Long enough for a large chart on a slow network; a reply that trickles still ends.
    replyTimeout: 15000,
    headers: {},
  };
  readonly client: HttpClient = getHttp();
  private cancelToken = new AbortController();
  private requesting = false;

  /** Adds the common fields to `params` in place and returns the same map. */
  async _getRequestData(params: RequestParams, opts: RequestDataOptions = {}): Promise<RequestParams> {
    const info = await getDevice().appInfo();
    params.appVer = info.version;
    if (opts.shouldHidePlatF !== true) params.platF = HttpUtil.CONST_PLAT_F;
    params.app = HttpUtil.CONST_APP_APP;
    params.v = isEmptyString(opts.apiVersion) ? '1' : opts.apiVersion;
    const prefs = await getPreferences();
    if (opts.shouldUdid === true) {
      let udid = prefs.getString(BaseConst.userUdid);
      if (isEmptyString(udid)) {
        const deviceId = await getDevice().deviceId();
        udid = `${deviceId}${Date.now()}${CommonFunction.getRandomNumber(5)}`;
        void prefs.setString(BaseConst.userUdid, udid);
      }
      params.udid = CommonFunction.generateMd5(udid);
    }
    if (opts.shouldDT === true) params.dT = '';
    if (opts.typedCredentials !== true && prefs.getBool(BaseConst.isLogin) === true) {
      const store = getSecureStore();
      const id = await store.read(BaseConst.userID);
      const pwd = await store.read(BaseConst.userPassword);
      if (!isEmptyString(id) && !isEmptyString(pwd)) {
        params.id = id;
        params.pwd = pwd;
      }
    }
    return params;
  }

  /** A POST of `params` with the common fields and the device field. */
  post(url: string, params: RequestParams, opts: PostOptions): Promise<void> {
    return this.send('post', url, params, opts, {
      apiVersion: opts.apiVersion,
      shouldDT: opts.shouldDT,
      shouldHidePlatF: opts.shouldHidePlatF,
      shouldUdid: true,
      typedCredentials: opts.typedCredentials,
    });
  }

  /** As post, also a POST, with "v" "1", "platF" and no device field. */
  get(url: string, params: RequestParams, opts: GetOptions): Promise<void> {
    return this.send('get', url, params, opts, { apiVersion: '1', shouldUdid: false });
  }

  /** Fetches a chart image and saves it as "<ms>.png" in the temporary directory. */
  async downLoadData(url: string, params: RequestParams, opts: DownloadOptions): Promise<void> {
    const answer = oneAnswer();
    const failure = () => answer(() => opts.failure(HttpUtil.errorText));
    try {
      const headers = { 'Content-Type': 'application/json', Accept: 'application/json' };
      let res: HttpResponse;
      const isGet = opts.isGet === true;
      if (isGet) {
        console.log(`文件开始下载! url：${url}`);
        res = await this.client.request({ ...this.requestBase(url, 'GET', headers), responseType: 'bytes' });
      } else {
        await this._getRequestData(params, {
          shouldUdid: true,
          shouldHidePlatF: opts.shouldHidePlatF,
          apiVersion: '1',
        });
        console.log(`文件开始下载! url：${url} ,body: ${mapText(maskSecrets(params))}`);
        res = await this.client.request({
          ...this.requestBase(url, 'POST', headers),
          body: new TextEncoder().encode(JSON.stringify(params)),
          responseType: 'bytes',
        });
      }
      const bytes = res.data instanceof Uint8Array ? res.data : new Uint8Array(0);
      // An error page, an empty reply or a cut-off image is not a chart: saving it would show a blank one.
      if (res.status < 200 || res.status > 299 || !isWholeImage(bytes)) return failure();
      const files = getFiles();
      const dir = await files.temporaryDirectory();
      const path = `${dir}/${Date.now()}.png`;
      console.log(isGet ? `💚💚文件下载结束! filename: ${path}` : `文件下载结束! filename: ${path}`);
      const file = await files.writeBytes(path, bytes);
      // An error inside the caller's success is logged, not answered a second time.
      answer(() => opts.success(file));
    } catch {
      failure();
    }
  }

  private requestBase(url: string, method: 'GET' | 'POST', headers: Record<string, string>) {
    return {
      method,
      url: this.baseOptions.baseUrl + url,
      headers: { ...this.baseOptions.headers, ...headers },
      connectTimeout: this.baseOptions.connectTimeout,
      readTimeout: this.baseOptions.receiveTimeout,
      replyTimeout: this.baseOptions.replyTimeout,
      signal: this.cancelToken.signal,
    };
  }

  private async send(
    verb: Verb,
    url: string,
    params: RequestParams,
    callbacks: ReplyCallbacks<unknown>,
    fields: RequestDataOptions,
  ): Promise<void> {
    const answer = oneAnswer();
    const failure = () => answer(() => callbacks.failure(HttpUtil.errorText));
    // The caller's own error is logged; the request has been answered and is not answered again.
    const success = (reply: unknown) => answer(() => callbacks.success(reply), 'json解析错误：');
    try {
      await this._getRequestData(params, fields);
    } catch (e) {
      console.log(`${verb}请求发生错误：${String(e)}`);
      return failure();
    }
    console.log(`${verb}请求启动! url：${url} ,body: ${jsonText(maskSecrets(params))}`);
    if (this.requesting) {
      this.cancelToken.abort('取消请求');
      this.cancelToken = new AbortController();
    }
    this.requesting = true;
    let res: HttpResponse;
    try {
      res = await this.client.request({
        ...this.requestBase(url, 'POST', { 'Content-Type': 'application/json; charset=utf-8' }),
        body: JSON.stringify(params),
        responseType: 'json',
      });
    } catch (e) {
      this.requesting = false;
      if (e instanceof HttpError && e.kind === 'cancel') console.log(`${verb}请求取消! ${e.message}`);
      else if (e instanceof HttpError) console.log(`${verb}请求发生错误：${String(e)}`);
      // A JSON content type whose body does not decode.
      else console.log(`json解析错误：${String(e)}`);
      return failure();
    }
    this.requesting = false;
    try {
      const data = res.data;
      if (typeof data === 'string') {
        const decoded: unknown = JSON.parse(data);
        // "null" as text is nothing, as it is in the decoded form.
        if (decoded === null) return failure();
        const shown = hasSecret(decoded) ? jsonText(maskSecrets(decoded)) : data;
        console.log(`💚💚${verb}请求成功! url：${url} ,data: ${shown}`);
        return success(decoded);
      }
      if (isMap(data)) {
        console.log(`💚💚${verb}请求成功! url：${url} ,data: ${mapText(maskSecrets(data))}`);
        return success(data);
      }
      return failure();
    } catch (e) {
      console.log(`json解析错误：${String(e)}`);
      return failure();
    }
  }
}

const IMAGE_SIGNATURES: (number | undefined)[][] = [
  [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], // PNG
  [0xff, 0xd8, 0xff], // JPEG
  [0x47, 0x49, 0x46, 0x38, 0x37, 0x61], // GIF87a
  [0x47, 0x49, 0x46, 0x38, 0x39, 0x61], // GIF89a
  // WebP: "RIFF", the size, then "WEBP"
  [0x52, 0x49, 0x46, 0x46, undefined, undefined, undefined, undefined, 0x57, 0x45, 0x42, 0x50],
];

/** True when the bytes start as a PNG, JPEG, GIF or WebP image does. */
export function isImage(bytes: Uint8Array): boolean {
  return IMAGE_SIGNATURES.some(
    (sig) => bytes.length >= sig.length && sig.every((b, i) => b === undefined || bytes[i] === b),
  );
}

function u32be(b: Uint8Array, at: number): number {
  return ((b[at] << 24) | (b[at + 1] << 16) | (b[at + 2] << 8) | b[at + 3]) >>> 0;
}

function u32le(b: Uint8Array, at: number): number {
  return (b[at] | (b[at + 1] << 8) | (b[at + 2] << 16) | (b[at + 3] << 24)) >>> 0;
}

/** The chunks, each length, type, data and CRC, up to IEND. */
function wholePng(b: Uint8Array): boolean {
  let at = 8;
  while (at + 12 <= b.length) {
    const length = u32be(b, at);
    const isEnd = b[at + 4] === 0x49 && b[at + 5] === 0x45 && b[at + 6] === 0x4e && b[at + 7] === 0x44;
    at += 12 + length;
    if (isEnd) return at <= b.length;
  }
  return false;
}

/**
 * The segments from SOI on, each by its length, and the entropy-coded data after each start of scan up
 * to its next marker; an end marker counts only after a scan, so one inside a thumbnail does not.
 */
function wholeJpeg(b: Uint8Array): boolean {
  let at = 2;
  let scanned = false;
  while (at + 1 < b.length) {
    if (b[at] !== 0xff) return false;
    const marker = b[at + 1];
    // Fill bytes before a marker.
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0xd9) return scanned;
    if ((marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      at += 2;
      continue;
    }
    if (at + 3 >= b.length) return false;
    const length = (b[at + 2] << 8) | b[at + 3];
    if (length < 2) return false;
    at += 2 + length;
    if (marker !== 0xda) continue;
    scanned = true;
    // Image data runs to the next marker that is neither a stuffed 0xff nor a restart marker.
    while (
      at + 1 < b.length &&
      !(b[at] === 0xff && b[at + 1] !== 0 && (b[at + 1] < 0xd0 || b[at + 1] > 0xd7))
    )
      at += 1;
  }
  return false;
}

/** The screen descriptor, then images and extensions, each to its empty sub-block, up to the trailer. */
function wholeGif(b: Uint8Array): boolean {
  if (b.length < 13) return false;
  const colourTable = (packed: number) => ((packed & 0x80) !== 0 ? 3 << ((packed & 0x07) + 1) : 0);
  let at = 13 + colourTable(b[10]);
  const subBlocks = () => {
    while (at < b.length && b[at] !== 0) at += 1 + b[at];
    at += 1;
  };
  while (at < b.length) {
    const block = b[at];
    if (block === 0x3b) return true;
    if (block === 0x2c) {
      if (at + 10 > b.length) return false;
      at += 10 + colourTable(b[at + 9]);
      // The LZW code size, then the image data.
      at += 1;
      subBlocks();
    } else if (block === 0x21) {
      at += 2;
      subBlocks();
    } else return false;
  }
  return false;
}

/** True when the bytes hold the whole of a PNG, JPEG, GIF or WebP image; bytes after its end may follow. */
export function isWholeImage(bytes: Uint8Array): boolean {
  if (!isImage(bytes)) return false;
  switch (bytes[0]) {
    case 0x89:
      return wholePng(bytes);
    case 0xff:
      return wholeJpeg(bytes);
    case 0x47:
      return wholeGif(bytes);
    default:
      // RIFF: the size counts every byte after the first eight.
      return bytes.length >= 8 + u32le(bytes, 4);
  }
}
