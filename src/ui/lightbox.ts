// A full-screen gallery of pictures and videos on <dialog>: previous and next, a caption under
// each file and a side slot that the page fills with a panel of its own. Every text goes in as
// text; the sources are the caller's checked addresses.

import "./lightbox.css";

export interface LightboxItem {
  type: "image" | "video";
  src: string;
  caption: string;
  /**
   * Used only together with `height`: when either is missing or 0, the file gets no size
   * attributes.
   */
  width?: number;
  height?: number;
}

export interface LightboxLabels {
  close: string;
  previous: string;
  next: string;
  /** The gallery's accessible name. */
  title: string;
}

export interface Lightbox {
  open(items: readonly LightboxItem[], index: number): void;
  close(): void;
  /** Puts a panel into the side slot, replacing the one there (null empties the slot). */
  setPanel(panel: HTMLElement | null): void;
  readonly element: HTMLDialogElement;
}

/**
 * The glyph is only a sign, so the label goes in as the button's accessible name.
 */
function button(className: string, label: string, glyph: string): HTMLButtonElement {
  const b = document.createElement("button");
  b.type = "button";
  b.className = className;
  b.setAttribute("aria-label", label);
  b.textContent = glyph;
  return b;
}

/**
 * Builds one closed dialog, appends it to the body at once and returns its controls. The buttons,
 * the arrow keys and `open` all go through `show`, which works on the list and position kept here.
 */
export function createLightbox(labels: LightboxLabels): Lightbox {
  const dialog = document.createElement("dialog");
  dialog.className = "lightbox full-screen";
  dialog.setAttribute("aria-label", labels.title);
  const stage = document.createElement("figure");
  stage.className = "lightbox-stage";
  const media = document.createElement("div");
  media.className = "lightbox-media";
  const caption = document.createElement("figcaption");
  caption.className = "lightbox-caption";
  caption.dir = "auto";
  const counter = document.createElement("span");
  counter.className = "lightbox-counter";
  stage.append(media, caption);
  const close = button("lightbox-close", labels.close, "×");
  const previous = button("lightbox-previous", labels.previous, "‹");
  const next = button("lightbox-next", labels.next, "›");
  const side = document.createElement("aside");
  side.className = "lightbox-side";
  dialog.append(counter, close, previous, stage, next, side);

  // The caller's own array, not a copy: a later change to it shows at the next step.
  let items: readonly LightboxItem[] = [];
  let at = 0;

  function show(index: number): void {
    for (const video of media.querySelectorAll("video")) video.pause();
    // Wraps round at both ends: with 3 items, -1 gives (-1 + 3) % 3 = 2 and 3 gives 0. The length
    // is added once, so an index below -length would stay negative and find no item.
    at = (index + items.length) % items.length;
    const item = items[at];
    if (!item) return;
    let el: HTMLImageElement | HTMLVideoElement;
    if (item.type === "video") {
      const video = document.createElement("video");
      video.controls = true;
      video.playsInline = true;
      video.preload = "metadata";
      const source = document.createElement("source");
      source.src = item.src;
      source.type = "video/mp4";
      video.append(source);
      el = video;
    } else {
      const img = document.createElement("img");
      img.src = item.src;
      img.alt = item.caption;
      el = img;
    }
    if (item.width && item.height) {
      el.width = item.width;
      el.height = item.height;
    }
    el.className = "lightbox-file";
    // Replaces the file shown before, so the stage holds one at a time; its video was paused
    // above, while it could still be found here.
    media.replaceChildren(el);
    caption.textContent = item.caption;
    counter.textContent = `${at + 1} / ${items.length}`;
    previous.hidden = next.hidden = items.length < 2;
  }

  close.addEventListener("click", () => dialog.close());
  previous.addEventListener("click", () => show(at - 1));
  next.addEventListener("click", () => show(at + 1));
  dialog.addEventListener("keydown", (event) => {
    if (event.key === "ArrowLeft") show(at - 1);
    else if (event.key === "ArrowRight") show(at + 1);
  });
  // The dialog's close event follows the close button, the Escape key and `close()` alike, so a
  // playing video is stopped in one place.
  dialog.addEventListener("close", () => {
    for (const video of media.querySelectorAll("video")) video.pause();
  });
  document.body.append(dialog);

  return {
    element: dialog,
    open(list, index) {
      items = list;
      // An empty list opens nothing.
      if (items.length === 0) return;
      show(index);
      // When the gallery is already open, only its list and file change.
      if (!dialog.open) dialog.showModal();
    },
    close() {
      if (dialog.open) dialog.close();
    },
    setPanel(panel) {
      // Without a panel the spread is empty, which clears the slot.
      side.replaceChildren(...(panel ? [panel] : []));
    },
  };
}
