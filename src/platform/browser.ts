// The system browser: opens an address outside the app.

/** Opens an http/https address in a new browsing context without access to this page; any other
 *  address is refused (false). */
export function openExternal(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address, location.href);
  } catch {
    return false;
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return false;
  window.open(url.toString(), "_blank", "noopener,noreferrer");
  return true;
}
