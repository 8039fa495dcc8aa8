// Record fields shown exactly as a backend delivered them.

/** A text or number as it came; `missing` for anything else (absent, null, a stray object). */
export function asText(value: unknown, missing = ''): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : missing
}
