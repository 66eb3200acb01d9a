import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { answerOnce, failedReply, NETWORK_ERROR_TEXT, NO_DATA_TEXT, type ReplyMap } from './NetReply';

let log: MockInstance<typeof console.log>;

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

const ok: ReplyMap = { errorcode: '0', data: [1] };
const network = failedReply(NETWORK_ERROR_TEXT);
const noData = failedReply(NO_DATA_TEXT);

describe('answering a request once', () => {
  it.each<[string, ReplyMap[], boolean, ReplyMap[], string[]]>([
    ['one answer goes through', [ok], false, [ok], []],
    ['a failure after a success is dropped', [ok, network], false, [ok], []],
    ['a second failure is dropped', [noData, network], false, [noData], []],
    ['a receiver that throws is logged and not answered again', [ok, network], true, [ok], ['Error: broke']],
  ])('%s', (_name, calls, throws, received, logged) => {
    const got: ReplyMap[] = [];
    const answer = answerOnce((reply: ReplyMap) => {
      got.push(reply);
      if (throws) throw new Error('broke');
    }, '');
    for (const reply of calls) expect(() => answer(reply)).not.toThrow();
    expect(got).toEqual(received);
    expect(log.mock.calls.map((c) => c[0])).toEqual(logged);
  });

  it("logs a receiver's error after the label of the call that delivered", () => {
    const answer = answerOnce(() => {
      throw new Error('broke');
    }, '');
    answer(ok, 'json解析错误：');
    expect(log).toHaveBeenCalledExactlyOnceWith('json解析错误：Error: broke');
  });

  it("without a label the receiver's error goes to the deliverer, and the request stays answered", () => {
    const got: ReplyMap[] = [];
    const answer = answerOnce((reply: ReplyMap) => {
      got.push(reply);
      throw new Error('broke');
    });
    expect(() => answer(ok)).toThrow('broke');
    expect(() => answer(network)).not.toThrow();
    expect(got).toEqual([ok]);
    expect(log).not.toHaveBeenCalled();
  });

  it('a failed reply carries "errorcode" "1" and its text, and no data', () => {
    expect(network).toEqual({
      errorcode: '1',
      errorText: 'There is a problem with the network.\nPlease check your connection and try again later.',
    });
    expect(noData).toEqual({ errorcode: '1', errorText: 'No data available.' });
  });
});
