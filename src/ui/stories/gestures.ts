// How the player answers the finger and the mouse: a hold pauses, a tap moves by one item,
// a swipe turns to another group; the top and bottom bands are left to the controls there.

/** Height of the top and bottom bands whose touches are left to the controls. */
const EDGE_BAND = 80;
const TAP_WINDOW_MS = 250;
const LONG_PRESS_MS = 600;
const QUICK_SWIPE_MS = 300;
const QUICK_SWIPE_PX = 25;
const SPRING_BACK_MS = 300;

/** The item a tap moves to, by where it lands. */
export function tapDirection(
  x: number,
  pageWidth: number,
  previousTap: boolean,
  rtl: boolean,
): "next" | "previous" {
  const leftThird = x <= pageWidth / 3;
  const back = previousTap && leftThird;
  if (!rtl) return back ? "previous" : "next";
  if (!previousTap) return "previous";
  return leftThird ? "next" : "previous";
}

/** Whether a horizontal release is quick and long enough, or long enough alone, to turn. */
export function swipeTurns(dx: number, elapsedMs: number, slideWidth: number): boolean {
  const distance = Math.abs(dx);
  return (elapsedMs < QUICK_SWIPE_MS && distance > QUICK_SWIPE_PX) || distance > slideWidth / 3;
}

/** Whether a touch at this height is left to the controls of the bands. */
function inEdgeBand(y: number, slideHeight: number): boolean {
  return y < EDGE_BAND || y > slideHeight - EDGE_BAND;
}

/** What the gesture handling needs of the player. */
export interface GestureHost {
  option(name: "previousTap" | "rtl"): boolean;
  /** Measures the slide again; gives its width and height. */
  measureSlide(): { width: number; height: number };
  /** The slider's present horizontal offset. */
  sliderOffset(): number;
  translate(distance: number, duration: number, curve?: string): void;
  hasPanel(role: "next" | "previous"): boolean;
  moveStoryItem(forward: boolean): void;
  nextItem(direction: "next" | "previous", event?: Event): void;
  viewingPanel(): HTMLElement | null;
  pauseVideoItem(): void;
  /** Plays the viewing panel's active item again. */
  resumeViewing(): void;
  currentVideo(): HTMLVideoElement | null;
  unmuteVideoItem(video: HTMLVideoElement, panel: HTMLElement): void;
}

interface Point {
  x: number;
  y: number;
}

function pointOf(event: TouchEvent | MouseEvent): Point | null {
  if ("touches" in event) {
    const touch = event.touches[0] ?? event.changedTouches[0];
    return touch ? { x: touch.clientX, y: touch.clientY } : null;
  }
  return { x: event.clientX, y: event.clientY };
}

/** Binds the gesture handling to a slider; gives the function that ends it (listeners and
 *  timers of a gesture under way included). */
export function bindGestures(slider: HTMLElement, host: GestureHost): () => void {
  const binding = new AbortController();
  let gesture: {
    start: Point;
    startTime: number;
    startPosition: number;
    slideWidth: number;
    dx?: number;
    dy?: number;
    kind?: "horizontal" | "vertical";
    tapOpen: boolean;
    timers: number[];
    listening: AbortController;
  } | null = null;

  const end = () => {
    if (!gesture) return;
    for (const t of gesture.timers) clearTimeout(t);
    gesture.listening.abort();
    gesture = null;
  };

  const move = (event: TouchEvent | MouseEvent) => {
    const g = gesture;
    const p = pointOf(event);
    if (!g || !p) return;
    g.dx = p.x - g.start.x;
    g.dy = p.y - g.start.y;
    if (g.kind === undefined) g.kind = Math.abs(g.dx) < Math.abs(g.dy) ? "vertical" : "horizontal";
    if (g.kind === "horizontal") host.translate(g.startPosition + g.dx, 0);
  };

  const release = () => {
    const g = gesture;
    if (!g) return;
    end();
    let slid = false;
    if (g.kind === "horizontal" && g.dx !== undefined) {
      // the panel of the group that the slide brings: under right-to-left a leftward swipe
      // brings the previous group
      const side = g.dx < 0 !== host.option("rtl") ? "next" : "previous";
      if (swipeTurns(g.dx, Date.now() - g.startTime, g.slideWidth) && host.hasPanel(side)) {
        slid = true;
        host.moveStoryItem(g.dx < 0);
      } else {
        host.translate(g.startPosition, SPRING_BACK_MS);
      }
    }
    const panel = host.viewingPanel();
    host.resumeViewing();
    panel?.classList.remove("longPress", "paused");
    if (!g.tapOpen || slid) return;
    const video = host.currentVideo();
    const body = panel?.querySelector<HTMLElement>(".slides .item.active");
    if (video && panel && body?.dataset.type === "video" && panel.classList.contains("muted")) {
      host.unmuteVideoItem(video, panel);
      return;
    }
    if ((g.dx ?? 0) < 0) return;
    const width = document.documentElement.clientWidth || window.innerWidth;
    host.nextItem(tapDirection(g.start.x, width, host.option("previousTap"), host.option("rtl")));
  };

  const start = (event: TouchEvent | MouseEvent) => {
    if ("button" in event && event.button !== 0) return;
    const target = event.target as Element | null;
    if (target?.closest("a, button, .tip.link")) return;
    const p = pointOf(event);
    if (!p) return;
    end();
    const slide = host.measureSlide();
    if (inEdgeBand(p.y, slide.height)) return;
    event.preventDefault();
    const listening = new AbortController();
    const g: NonNullable<typeof gesture> = {
      start: p,
      startTime: Date.now(),
      startPosition: host.sliderOffset(),
      slideWidth: slide.width,
      tapOpen: true,
      timers: [],
      listening,
    };
    gesture = g;
    const panel = host.viewingPanel();
    panel?.classList.add("paused");
    host.pauseVideoItem();
    g.timers.push(
      window.setTimeout(() => host.viewingPanel()?.classList.add("longPress"), LONG_PRESS_MS),
      window.setTimeout(() => {
        g.tapOpen = false;
      }, TAP_WINDOW_MS),
    );
    const on = { signal: listening.signal };
    slider.addEventListener("touchmove", move, { ...on, passive: true });
    slider.addEventListener("touchend", release, on);
    slider.addEventListener("touchcancel", release, on);
    slider.addEventListener("mousemove", move, on);
    slider.addEventListener("mouseup", release, on);
    slider.addEventListener("mouseleave", release, on);
  };

  slider.addEventListener("touchstart", start, { signal: binding.signal, passive: false });
  slider.addEventListener("mousedown", start, { signal: binding.signal });
  return () => {
    end();
    binding.abort();
  };
}
