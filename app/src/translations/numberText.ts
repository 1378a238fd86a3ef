/**
 * A real number as the app writes it in texts and requests: the shortest decimal form that
 * keeps at least one fractional digit (350 → "350.0", 99.5 → "99.5").
 */
export function realText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
