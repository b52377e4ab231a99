/** A colour a style may use: hex, rgb()/hsl() or a colour name, nothing that could load or break out. */
export function safeColour(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (/^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.test(text)) return text;
  if (/^(?:rgb|rgba|hsl|hsla)\(\s*[0-9.,%\s/+-]+\)$/i.test(text)) return text;
  if (/^[a-z]{3,30}$/i.test(text)) return text;
  return null;
}
