/**
 * Fills each "%s" in turn; a missing value fills "", a "%s" left over stays. A value's own "%s"
 * is never filled by the next value.
 */
export function hbFormat(text: unknown, ...values: unknown[]): string {
  let out = text === undefined || text === null ? '' : String(text);
  let from = 0;
  for (const value of values) {
    const at = out.indexOf('%s', from);
    if (at < 0) break;
    const fill = value === undefined || value === null ? '' : String(value);
    out = out.slice(0, at) + fill + out.slice(at + 2);
    from = at + fill.length;
  }
  return out;
}
