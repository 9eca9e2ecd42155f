// The viewer's full-screen player: one modal per page, shared by the page's viewers, with a
// panel per group (the one viewed and its two neighbours), the items' bars, the slide to the
// next group, the address fragment and the gestures.

import { addressFragment } from "../../platform/fragment.ts";
import { fullScreen } from "../../platform/fullscreen.ts";
import { log } from "../../platform/log.ts";
import { el } from "../dom.ts";
import { bindGestures, type GestureHost } from "./gestures.ts";
import { followVideo, pauseVideoItem, playVideoItem, unmuteVideoItem, type VideoHolder } from "./media.ts";
import { timeAgo } from "./texts.ts";
import { storyId, type Timeline, type TimelineHost } from "./timeline.ts";
import type { ViewerStory } from "./types.ts";

/**
 * Each role is also the class name on the panel's element, so panel() finds a panel by it and
 * moveStoryItem changes roles by swapping classes.
 */
type Role = "previous" | "viewing" | "next";

const SLIDE_MS = 600;
/**
 * It runs 50 ms longer than the slide itself, so the panels change roles only after the 600 ms
 * movement has had time to end.
 */
const SWITCH_MS = 650;
const ANIMATED_MS = 10;
const FULL_SCREEN_MS = 300;
/**
 * Items move on by themselves only when an animation of this name ends; the end of another
 * animation inside a panel is ignored. The stylesheet's keyframes for the bar must carry the same
 * name.
 */
const PROGRESS_ANIMATION = "quillo-progress";

const noop = () => {};

/** What the player needs of the viewer. */
export interface PlayerHost extends TimelineHost, VideoHolder {
  /** The group shown in the player, "" until one is opened. */
  currentStory: string;
  handleKey(event: KeyboardEvent): void;
  closingTransitionEnded(): void;
  show(id: string | number, entry?: HTMLElement): void;
  next(): void;
  close(): void;
}

/** The player element, made once per page and shared by every viewer of the page. */
interface SharedModal {
  element: HTMLElement;
  content: HTMLElement;
  /**
   * Read at the moment of each event, so a change of owner redirects keys and transition ends
   * without binding the listeners again.
   */
  owner: PlayerHost | null;
}

let shared: SharedModal | null = null;

/**
 * Gives the page's one modal, or builds a new one when there is none yet or the page has taken the
 * old element out of the document. A new modal starts without an owner, and its two listeners are
 * added just this once.
 */
function sharedModal(): SharedModal {
  if (shared?.element.isConnected) return shared;
  const element = el("div");
  element.id = "quillo-modal";
  element.hidden = true;
  element.tabIndex = -1;
  element.setAttribute("role", "dialog");
  element.setAttribute("aria-modal", "true");
  const content = el("div");
  content.id = "quillo-modal-content";
  element.append(content);
  document.body.append(element);
  const modal: SharedModal = { element, content, owner: null };
  element.addEventListener("keydown", (event) => modal.owner?.handleKey(event));
  element.addEventListener("transitionend", () => modal.owner?.closingTransitionEnded());
  shared = modal;
  return modal;
}

/** With `backNative`: a fragment of this viewer left from an earlier visit is dropped, and a
 *  step back through the history leaves none of another. Gives the way to stop following it. */
export function prepareFragment(id: string): () => void {
  // For a viewer with the id "stories" this is "#!stories", the same text that show() writes when
  // it opens a group.
  const own = `#!${id}`;
  if (addressFragment.current() === own) addressFragment.clear();
  return addressFragment.onHistoryStep(() => {
    if (addressFragment.current() !== own) addressFragment.clear();
  });
}

/** The player of one viewer; takes the shared modal over for it. */
export function playerOf(host: PlayerHost, timeline: Timeline) {
  const modal = sharedModal();
  // Holds the pending timers only, so that opening, closing or destroying the player can cancel a
  // slide or an opening step still under way.
  const timers = new Set<number>();
  // Starts as a function that does nothing, so the first show() can call it without a check.
  let unbindGestures: () => void = noop;
  // The last distance that translate() accepted; gestures read it to know where the slider stands.
  let offset = 0;
  let slideWidth = 0;
  let slideHeight = 0;
  // Null while no group is open. panel(), buildPanel() and translate() all check for it, so calls
  // that arrive after the modal was emptied have no effect.
  let slider: HTMLElement | null = null;

  modal.owner = host;
  const modalEl = modal.element;
  modalEl.classList.toggle("with-cube", host.option("cubeEffect"));
  modalEl.classList.toggle("with-effects", host.option("openEffect"));
  modalEl.classList.toggle("rtl", host.option("rtl"));
  // Puts show, next and close on the element itself, so page code that finds the modal can drive
  // the player through the viewer.
  Object.assign(modalEl, {
    show: (id: string | number, entry?: HTMLElement) => host.show(id, entry),
    next: () => host.next(),
    close: () => host.close(),
  });

  // Both ids pass through storyId, so a numeric id in the data matches the text read back from a
  // data attribute.
  const record = (id: string): ViewerStory | undefined =>
    host.data.find((s) => storyId(s.id) === storyId(id));

  // The timer leaves the set before its action runs, so an action that cancels the timers never
  // meets its own.
  function later(ms: number, action: () => void): void {
    const timer = window.setTimeout(() => {
      timers.delete(timer);
      action();
    }, ms);
    timers.add(timer);
  }

  function clearTimers(): void {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
  }

  /** Calls the page's view hook with the id of the item that comes into view. */
  function viewed(itemId: unknown): void {
    // Looked up on each call, so a hook that the page defines late is still found. An error thrown
    // by it is logged and the navigation goes on.
    const hook = (globalThis as { getID?: unknown }).getID;
    if (typeof hook !== "function") return;
    try {
      hook(storyId(itemId));
    } catch (error) {
      log.warn("stories.viewHookFailed", { error: String(error) });
    }
  }

  function panel(role: Role): HTMLElement | null {
    return slider?.querySelector<HTMLElement>(`:scope > .story-viewer.${role}`) ?? null;
  }

  // Neighbours follow the order of the entries in the timeline's markup, not that of host.data.
  // Siblings without the "story" class are skipped, but the search stops at the first real entry:
  // if that group has no items, the result is undefined and no group further on is tried.
  function neighbour(id: string, side: "previous" | "next"): ViewerStory | undefined {
    const entry = timeline.entryOf(id);
    let other = side === "previous" ? entry?.previousElementSibling : entry?.nextElementSibling;
    while (other && !other.classList.contains("story")) {
      other = side === "previous" ? other.previousElementSibling : other.nextElementSibling;
    }
    const found = other instanceof HTMLElement ? record(other.dataset.id ?? "") : undefined;
    return found && found.items.length > 0 ? found : undefined;
  }

  // Needs the modal to be visible, since a hidden element measures 0. When the first panel is
  // absent or has no size, the modal's own size is used.
  function measure(): void {
    const first = modal.content.querySelector<HTMLElement>(".story-viewer");
    slideWidth = first?.offsetWidth || modal.element.offsetWidth;
    slideHeight = first?.offsetHeight || modal.element.offsetHeight;
    modal.element.style.setProperty("--slide-width", `${slideWidth}px`);
  }

  // Opens a group, or does nothing if its id is unknown or it has no items. All the work sits in
  // the function handed to the onOpen hook, so the player opens only when that function is called.
  function show(id: string | number, entry?: HTMLElement): void {
    const key = storyId(id);
    const story = record(key);
    if (!story || story.items.length === 0) return;
    viewed(story.items[story.currentItem ?? 0]?.id);
    host.callback("onOpen")(key, () => {
      // Leftovers of an earlier opening go first: a pending slide timer would otherwise swap the
      // panels of the new slider.
      clearTimers();
      unbindGestures();
      pauseVideoItem(host);
      host.currentVideo = null;
      const element = modal.element;
      // Reopening during the closing effect must drop this class, or the next transition end would
      // empty the modal that has just been filled.
      element.classList.remove("closed");
      modal.owner = host;
      modal.content.replaceChildren();
      modal.content.style.transform = "";
      const newSlider = el("div", "slider");
      newSlider.id = `quillo-modal-slider-${host.id}`;
      modal.content.append(newSlider);
      slider = newSlider;
      offset = 0;
      unbindGestures = bindGestures(newSlider, gestureHost());
      host.currentStory = key;
      story.currentItem ??= 0;
      if (host.option("backNative")) addressFragment.set(`#!${host.id}`);
      element.setAttribute("aria-label", story.name ?? "");
      // The previous panel is prepended and the other two appended, which gives the order
      // previous, viewing, next. A missing neighbour simply leaves its side empty.
      const previous = neighbour(key, "previous");
      if (previous) buildPanel(previous, "previous", false);
      buildPanel(story, "viewing", true);
      const next = neighbour(key, "next");
      if (next) buildPanel(next, "next", false);
      if (host.option("autoFullScreen")) element.classList.add("fullscreen");
      if (host.option("openEffect")) {
        const holder = (entry ?? timeline.entryOf(key))?.querySelector(".item-preview");
        // The modal's margins are set to the centre of the entry's preview, from where the effect
        // starts: a preview at left 100 with a width of 64 gives a left margin of 132px.
        const box = holder?.getBoundingClientRect();
        if (box) {
          element.style.marginLeft = `${box.left + box.width / 2}px`;
          element.style.marginTop = `${box.top + box.height / 2}px`;
        }
        element.hidden = false;
        measure();
        // Added in a later task than the unhiding, so that the browser can render the starting
        // state and has something to animate from.
        later(ANIMATED_MS, () => element.classList.add("animated"));
        later(FULL_SCREEN_MS, () => fullScreenAttempt());
      } else {
        element.hidden = false;
        measure();
        fullScreenAttempt();
      }
      host.callback("onView")(story.currentItem);
    });
  }

  // Asks for the browser's full screen only in windows up to 1024 pixels wide, and a refusal is
  // only logged. The focus is moved in either case, because the key handler hears only keys
  // pressed inside the modal.
  function fullScreenAttempt(): void {
    const element = modal.element;
    if (
      element.classList.contains("fullscreen") &&
      host.option("autoFullScreen") &&
      window.innerWidth <= 1024
    ) {
      fullScreen
        .request(element)
        .catch((error) => log.warn("stories.fullScreenRefused", { error: String(error) }));
    }
    element.focus();
  }

  // Builds a group's panel from the host's templates, fills it with one pointer and one body per
  // item and puts it on its side of the slider. A group that already has a panel is left as it is,
  // so no group appears twice.
  function buildPanel(story: ViewerStory, role: Role, play: boolean): void {
    if (!slider) return;
    const id = storyId(story.id);
    for (const existing of slider.querySelectorAll<HTMLElement>(":scope > .story-viewer")) {
      if (existing.dataset.storyId === id) return;
    }
    story.time = story.items[0]?.time;
    const current = story.currentItem ?? 0;
    // Items before the current one count as seen: a group resumed at index 2 marks items 0 and 1.
    story.items.forEach((item, i) => {
      if (i < current) item.seen = true;
    });
    const pointers = story.items.map((item, i) => host.template("viewerItemPointer")(i, current, item, host));
    const bodies = story.items.map((item, i) => host.template("viewerItemBody")(i, current, item, host));
    const built = host.template("viewerItem")(story, story.items[current], host);
    built.classList.add("story-viewer", "muted", role);
    if (!play) built.classList.add("stopped");
    if (host.option("backButton")) built.classList.add("with-back-button");
    built.dataset.storyId = id;
    built.querySelector(".slides-pointers .wrap")?.append(...pointers);
    built.querySelector(".slides")?.append(...bodies);

    const firstVideo = bodies.map((b) => b.querySelector("video")).find((v) => v !== null);
    if (firstVideo) followVideo(firstVideo, built);
    // Error events of media do not bubble, so each video needs its own listener. Neighbouring
    // panels and later items may load ahead, and a failure there must not move the player, hence
    // the test for the active item of the viewed panel.
    for (const body of bodies) {
      body.querySelector("video")?.addEventListener("error", () => {
        // a clip that cannot be played moves on instead of stalling
        if (body.classList.contains("active") && built.classList.contains("viewing")) nextItem("next");
      });
    }
    for (const control of built.querySelectorAll(".close, .back")) {
      control.addEventListener("click", (event) => {
        event.preventDefault();
        close();
      });
    }
    // The event bubbles up from the progress bar, so this one listener serves all the items and
    // keeps working when moveStoryItem replaces a bar.
    built.addEventListener("animationend", (event) => {
      if (event.animationName === PROGRESS_ANIMATION) nextItem("next");
    });
    if (role === "previous") slider.prepend(built);
    else slider.append(built);
    // Neighbours are built ahead but do not play; their videos start once a slide makes them the
    // viewed panel.
    if (role === "viewing") playVideoItem(host, built, pointers[current], bodies[current]);
  }

  // Any direction other than "previous" counts as forward. In a group of three at index 2, the
  // forward step looks for index 3, finds no elements and ends the group through next(); a
  // backward step from index 0 finds nothing and does nothing.
  function nextItem(direction: string, _event?: Event): void {
    const viewing = panel("viewing");
    const story = record(host.currentStory);
    if (!viewing || !story) return;
    const step = direction === "previous" ? -1 : 1;
    const current = story.currentItem ?? 0;
    const at = (index: number) => ({
      pointer: viewing.querySelector<HTMLElement>(`.slides-pointers [data-index="${index}"]`),
      body: viewing.querySelector<HTMLElement>(`.slides [data-index="${index}"]`),
    });
    const from = at(current);
    const to = at(current + step);
    if (!to.pointer || !to.body) {
      if (step > 0) next();
      return;
    }
    const target = { pointer: to.pointer, body: to.body };
    host.callback("onNavigateItem")(host.currentStory, "", () => {
      for (const node of [from.pointer, from.body]) {
        if (!node) continue;
        // The item left behind becomes seen on the way forward and loses the mark on the way back.
        node.classList.toggle("seen", step > 0);
        node.classList.remove("active");
      }
      target.pointer.classList.remove("seen");
      target.pointer.classList.add("active");
      viewed(target.pointer.dataset.itemId);
      target.body.classList.remove("seen");
      target.body.classList.add("active");
      const label = timeAgo(target.body.dataset.time, host.option("language"));
      for (const time of viewing.querySelectorAll(".time")) time.textContent = label;
      // The next step is counted from this value, so it has to change together with the active
      // classes.
      story.currentItem = current + step;
      const video = target.body.querySelector("video");
      // A video visited before would otherwise go on from where it was paused.
      if (video) video.currentTime = 0;
      playVideoItem(host, viewing, target.pointer, target.body);
    });
  }

  // Ends the current group: once the onEnd hook calls its continuation, the group is marked seen
  // and the player slides on, or closes if there is no next panel. The negated option makes the
  // target "next" in both writing directions.
  function next(): void {
    const id = host.currentStory;
    host.callback("onEnd")(id, () => {
      timeline.markSeen(id);
      if (!panel("next")) close();
      else moveStoryItem(!host.option("rtl"));
    });
  }

  /** Slides to the next group (forward) or the previous one; under right-to-left a forward
   *  slide brings the previous group and a backward one the next. */
  function moveStoryItem(forward: boolean): void {
    const rtl = host.option("rtl");
    if (!rtl && !panel(forward ? "next" : "previous")) return;
    // Left to right, forward gives "next" (true differs from false). Right to left, forward gives
    // "previous" and backward gives "next".
    const target: Role = forward !== rtl ? "next" : "previous";
    const dropped: Role = target === "next" ? "previous" : "next";
    let distance: number;
    // The cube turns by a whole slide width, while the flat slider moves by the target panel's
    // left edge on the screen: at rest, a panel starting at 400 gives -400.
    if (host.option("cubeEffect")) distance = forward ? -slideWidth : slideWidth;
    else distance = -(panel(target)?.getBoundingClientRect().left ?? 0);
    translate(distance, SLIDE_MS);
    // After the slide the panels swap roles, the far one is dropped and a new neighbour is built
    // beyond the one that came in. The slider then returns to 0 without a transition, since the
    // new viewed panel takes the resting place.
    later(SWITCH_MS, () => {
      const coming = panel(target);
      if (!coming) {
        // no group on that side: the slider goes back where it rests
        translate(0, 300);
        return;
      }
      host.currentStory = coming.dataset.storyId ?? "";
      // Removed before the leaving panel takes over the same role, otherwise two panels would
      // answer to it.
      panel(dropped)?.remove();
      const leaving = panel("viewing");
      leaving?.classList.add("stopped", dropped);
      leaving?.classList.remove("viewing");
      coming.classList.remove("stopped", target);
      coming.classList.add("viewing");
      modal.element.setAttribute("aria-label", record(host.currentStory)?.name ?? "");
      const pointer = coming.querySelector<HTMLElement>(".slides-pointers .active");
      const body = coming.querySelector<HTMLElement>(".slides .item.active");
      viewed(pointer?.dataset.itemId);
      const beyond = neighbour(host.currentStory, target);
      if (beyond) buildPanel(beyond, target, false);
      const story = record(host.currentStory);
      if (story && pointer) {
        story.currentItem = Number(pointer.dataset.index ?? 0);
        const old = pointer.querySelector<HTMLElement>(".progress");
        if (old) {
          // A new element starts its animation from the beginning, and the old style attribute
          // keeps its duration. This comes before playVideoItem, which looks up the bar in the
          // pointer to set a clip's length on it.
          const fresh = host.template("viewerItemPointerProgress")(old.getAttribute("style") ?? "", host);
          old.replaceWith(fresh);
        }
      }
      translate(0, 0);
      playVideoItem(host, coming, pointer, body);
      host.callback("onView")(pointer, body);
    });
  }

  /** Moves the slider by a distance in pixels over a duration in milliseconds. */
  function translate(distance: unknown, duration: number, curve?: string): void {
    // Without a slider, or with a distance that is not a usable number, nothing moves and offset
    // keeps its value.
    if (!slider || typeof distance !== "number" || Number.isNaN(distance)) return;
    if (host.option("cubeEffect")) {
      const width = modal.element.offsetWidth || 1;
      // A distance equal to the modal's width is a quarter turn: at a width of 400, -200 gives -45
      // degrees. Anything past 90 degrees is ignored.
      const angle = (Math.abs(distance) / width) * 90 * Math.sign(distance);
      if (Math.abs(angle) > 90) return;
      modal.content.style.transform = `scale(${angle === 0 ? 0.95 : 0.93})`;
      slider.style.transform = `rotateY(${angle}deg)`;
    } else {
      slider.style.transform = `translate3d(${distance}px, 0, 0)`;
    }
    offset = distance;
    slider.style.transitionDuration = `${duration}ms`;
    if (curve) slider.style.transitionTimingFunction = curve;
  }

  // Once the onClose hook lets it go on, playback stops first. With the opening effect the panels
  // stay in place until the closing transition ends; a modal that is already hidden would have no
  // such transition, so it is emptied at once.
  function close(): void {
    host.callback("onClose")(host.currentStory, () => {
      stopPlaying();
      if (host.option("backNative")) addressFragment.clear();
      void fullScreen.leave();
      const element = modal.element;
      if (host.option("openEffect") && !element.hidden) element.classList.add("closed");
      else emptyModal();
    });
  }

  /** Ends what plays: bars, video, gesture and slide timers. */
  function stopPlaying(): void {
    clearTimers();
    unbindGestures();
    unbindGestures = noop;
    pauseVideoItem(host);
    host.currentVideo = null;
    for (const built of modal.content.querySelectorAll(".story-viewer")) built.classList.add("stopped");
  }

  function emptyModal(): void {
    const element = modal.element;
    modal.content.replaceChildren();
    slider = null;
    element.hidden = true;
    element.classList.remove("closed", "animated", "fullscreen");
    element.style.marginLeft = "";
    element.style.marginTop = "";
  }

  /** The end of the closing effect. */
  function closingTransitionEnded(): void {
    // Transition ends also bubble up from the slides and follow the opening effect, so only the
    // "closed" class marks the one that may empty the modal.
    if (modal.element.classList.contains("closed")) emptyModal();
  }

  /** Keys while the player has the focus. */
  function handleKey(event: KeyboardEvent): void {
    if (event.key === "Escape") {
      event.preventDefault();
      close();
    } else if (event.key === "Enter" || event.key === " ") {
      // Enter and space end the whole group, not just the current item.
      event.preventDefault();
      next();
    }
  }

  /** Closes the player at once and removes its listeners and timers. */
  function destroy(): void {
    // Skips the onClose hook and the closing effect. The element leaves the page only if this
    // player still owns it, and clearing the shared reference makes the next player build a new
    // one.
    stopPlaying();
    emptyModal();
    if (modal.owner === host) {
      modal.element.remove();
      shared = null;
    }
  }

  // Hands the gestures functions rather than values, so they read the current slider, offset and
  // video each time, even after a slide has changed the panels.
  function gestureHost(): GestureHost {
    return {
      option: (name) => host.option(name),
      measureSlide: () => {
        measure();
        return { width: slideWidth, height: slideHeight };
      },
      sliderOffset: () => offset,
      translate: (distance, duration, curve) => translate(distance, duration, curve),
      hasPanel: (role) => panel(role) !== null,
      moveStoryItem: (forward) => moveStoryItem(forward),
      nextItem: (direction, event) => nextItem(direction, event),
      viewingPanel: () => panel("viewing"),
      pauseVideoItem: () => pauseVideoItem(host),
      resumeViewing: () => {
        const viewing = panel("viewing");
        playVideoItem(
          host,
          viewing,
          viewing?.querySelector(".slides-pointers .active"),
          viewing?.querySelector(".slides .item.active"),
        );
      },
      currentVideo: () => host.currentVideo,
      unmuteVideoItem: (video, target) => void unmuteVideoItem(host, video, target),
    };
  }

  return {
    show,
    nextItem,
    next,
    moveStoryItem,
    translate,
    close,
    closingTransitionEnded,
    handleKey,
    destroy,
  };
}
