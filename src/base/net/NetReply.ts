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
 * With a label (given here or by the call) an error thrown by the receiver is logged after it and goes
 * no further; without one it goes on to whoever delivered the answer. Either way the request counts as
 * answered and is not answered again.
 */
export function answerOnce<T>(
  receiver: (value: T) => void,
  caughtLabel?: string,
): (value: T, errorLabel?: string) => void {
  let answered = false;
  return (value, errorLabel = caughtLabel) => {
    if (answered) return;
    answered = true;
    if (errorLabel === undefined) {
      receiver(value);
      return;
    }
    try {
      receiver(value);
    } catch (e) {
      console.log(`${errorLabel}${String(e)}`);
    }
  };
}
