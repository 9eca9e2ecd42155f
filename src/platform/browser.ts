// Addresses opened outside the app: the system browser, or a new view for the story-book player.

/** The address as an absolute http or https address, or null for anything else (javascript:, data:, …). */
export function webAddress(
  value: unknown,
  base = typeof location === "undefined" ? undefined : location.href,
) {
  if (typeof value !== "string" || value.trim() === "") return null;
  let url: URL;
  try {
    url = new URL(value.trim(), base);
  } catch {
    return null;
  }
  return url.protocol === "http:" || url.protocol === "https:" ? url.toString() : null;
}

/** Opens an http or https address in the system browser; gives false when the address is refused. */
export function openExternal(address: unknown): boolean {
  const url = webAddress(address);
  if (url === null) return false;
  window.open(url, "_blank", "noopener");
  return true;
}
