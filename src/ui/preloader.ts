// The page-wide busy indicator `preloader`.

function element(): HTMLElement | null {
  return document.getElementById("preloader");
}

export function showPreloader(): void {
  const el = element();
  if (!el) return;
  el.classList.remove("is-hidden");
  el.setAttribute("aria-busy", "true");
}

export function hidePreloader(): void {
  const el = element();
  if (!el) return;
  el.classList.add("is-hidden");
  el.setAttribute("aria-busy", "false");
}

export function preloaderShown(): boolean {
  return !element()?.classList.contains("is-hidden");
}
