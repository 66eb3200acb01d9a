/** The result of every request function: "errorcode" "0" with "data", or "1" with "errorText". */
export type ReplyMap = { errorcode: string; data?: unknown; errorText?: string };

/** The callback a request function answers. */
export type BackData = (reply: ReplyMap) => void;

/** A transport failure: no connection, a time-out, an error status, a reply that does not decode. */
export const NETWORK_ERROR_TEXT =
  'There is a problem with the network.\nPlease check your connection and try again later.';

/** A reply that came but holds nothing usable. */
export const NO_DATA_TEXT = 'No data available.';

export function failedReply(errorText: string): ReplyMap {
  return { errorcode: '1', errorText };
}

/**
 * Wraps the receiver of one request's answer: the first call goes through, later ones are dropped.
 * An error thrown by the receiver is logged after `errorLabel` and goes no further, since the
 * request has been answered and must not be answered again.
 */
export function answerOnce<T>(receiver: (value: T) => void): (value: T, errorLabel?: string) => void {
  let answered = false;
  return (value, errorLabel = '') => {
    if (answered) return;
    answered = true;
    try {
      receiver(value);
    } catch (e) {
      console.log(`${errorLabel}${String(e)}`);
    }
  };
}
