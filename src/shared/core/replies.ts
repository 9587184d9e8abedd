// Readers for server replies: whatever JSON arrives, they return a value and never throw.

export type JsonRecord = Readonly<Record<string, unknown>>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A list reply's records in reply order; a reply that is not an array is an empty list. */
export function readList(reply: unknown): JsonRecord[] {
  return Array.isArray(reply) ? reply.filter(isRecord) : [];
}

/** True only for a reply whose `status` is exactly the text "success". */
export function isSuccess(reply: unknown): boolean {
  return isRecord(reply) && reply['status'] === 'success';
}

/** A member shown as a value: numbers in decimal, texts as received, anything missing as "". */
export function asText(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'bigint':
      return String(value);
    case 'boolean':
      return value ? 'true' : 'false';
    default:
      if (value === null || value === undefined) return '';
      try {
        return JSON.stringify(value) ?? '';
      } catch {
        return '';
      }
  }
}
