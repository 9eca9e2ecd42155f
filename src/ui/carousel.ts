// The carousel: a row of cells with scroll snapping that slides by itself, one cell at a time,
// and wraps around from the last cell to the first. No page dots, no arrows; the user can
// also swipe it. Works in both reading directions.

const timers = new WeakMap<HTMLElement, ReturnType<typeof setInterval>>();

/** Default pace of the automatic sliding. */
export const SLIDE_EVERY_MS = 3500;

function reducedMotion(): boolean {
  return typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;
}

/** Moves the area on by one cell, back to the first after the last. */
export function slideOnce(area: HTMLElement): void {
  const cells = [...area.children].filter((c): c is HTMLElement => c instanceof HTMLElement);
  if (cells.length < 2) return;
  const rtl = getComputedStyle(area).direction === "rtl";
  const max = area.scrollWidth - area.clientWidth;
  const position = Math.abs(area.scrollLeft);
  const behavior: ScrollBehavior = reducedMotion() ? "auto" : "smooth";
  if (position >= max - 2) {
    area.scrollTo({ left: 0, behavior });
    return;
  }
  const step = cells[1]!.offsetLeft - cells[0]!.offsetLeft;
  area.scrollBy({ left: (rtl ? -1 : 1) * Math.abs(step || cells[0]!.offsetWidth), behavior });
}

/** Starts (or starts again) the carousel over the area's current cells. */
export function startCarousel(area: HTMLElement, everyMs = SLIDE_EVERY_MS): void {
  stopCarousel(area);
  area.classList.add("carousel");
  let paused = false;
  area.onpointerdown = () => {
    paused = true;
  };
  area.onpointerup = () => {
    paused = false;
  };
  area.addEventListener("focusin", () => {
    paused = true;
  });
  area.addEventListener("focusout", () => {
    paused = false;
  });
  timers.set(
    area,
    setInterval(() => {
      if (!paused && area.isConnected) slideOnce(area);
    }, everyMs),
  );
}

export function stopCarousel(area: HTMLElement): void {
  const timer = timers.get(area);
  if (timer !== undefined) clearInterval(timer);
  timers.delete(area);
}
