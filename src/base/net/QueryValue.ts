const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** A query component by RFC 3986: everything outside A-Z a-z 0-9 - . _ ~ is percent-encoded. */
export function encodeQueryValue(value: string): string {
  // encodeURIComponent throws on a lone surrogate; send the replacement character instead.
  return encodeURIComponent(value.replace(LONE_SURROGATE, '\uFFFD')).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}
