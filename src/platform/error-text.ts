/** Longest error text printed whole; longer ones are cut. */
export const errorTextLimit = 2_000;

/**
 * The whole text form of anything thrown, for error replies. It never throws: some values
 * (Object.create(null), Proxies whose traps throw, objects whose every conversion throws) have
 * no text form, and then their type stands in.
 */
export function errorMessage(error: unknown): string {
  try {
    return String(error);
  } catch {
    // No string conversion: the built-in tag may still work.
  }
  try {
    return Object.prototype.toString.call(error);
  } catch {
    return `[unprintable ${typeof error}]`;
  }
}

/** The text form of anything thrown, cut to `errorTextLimit`, with a mark if cut. */
function errorText(error: unknown): string {
  const text = errorMessage(error);
  if (text.length <= errorTextLimit) return text;
  let end = errorTextLimit;
  // Never split a surrogate pair.
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return `${text.slice(0, end)}… [cut: ${text.length - end} more characters]`;
}

/**
 * The text form of anything thrown as one console line, the way every error is printed: cut to
 * `errorTextLimit`, and each run of line breaks (CR, LF, Unicode's line and paragraph
 * separators, …) in it one space, so a native error over several lines prints as one.
 */
export function errorLine(error: unknown): string {
  return errorText(error).replace(/[\n\v\f\r\u0085\u2028\u2029]+/g, ' ');
}
