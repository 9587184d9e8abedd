// The two loose comparisons that role flags and listed codes are read with.

/**
 * Number kind: holds for the number n and for every text that reads as that number
 * ("1", "01", " 1 "); the empty text reads as 0; true and false count as 1 and 0.
 * null, a missing member, objects and arrays equal no number.
 */
export function looseEqualsNumber(value: unknown, n: number): boolean {
  switch (typeof value) {
    case 'number':
      return value === n;
    case 'boolean':
      return (value ? 1 : 0) === n;
    case 'string':
      return value.trim() === '' ? n === 0 : Number(value) === n;
    default:
      return false;
  }
}

/**
 * Text kind: holds for exactly the text t and for the JSON number of the same value,
 * so "1" and 1 match "1" while "01", " 1" and true do not.
 */
export function looseEqualsText(value: unknown, t: string): boolean {
  if (typeof value === 'string') return value === t;
  if (typeof value === 'number') return String(value) === t;
  return false;
}

/** True when value equals one of the texts, by the text kind. */
export function looseEqualsAnyText(value: unknown, texts: readonly string[]): boolean {
  return texts.some((t) => looseEqualsText(value, t));
}
