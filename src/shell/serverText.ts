// A value from a server record as the text a screen shows: nothing for a missing value.

export function asText(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}
