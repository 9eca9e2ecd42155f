// The player's videos: the one that plays, its progress bar's length, sound where the browser
// allows it, and the panel's states that follow a video.

import { log } from "../../platform/log.ts";
import { safeNum } from "./texts.ts";

/** Where the viewer keeps the video that plays, null when the current item is a picture. */
export interface VideoHolder {
  currentVideo: HTMLVideoElement | null;
}

/** The panel's states follow its first video. */
export function followVideo(video: HTMLVideoElement, panel: HTMLElement): void {
  const mutedFollows = () => panel.classList.toggle("muted", video.muted);
  video.addEventListener("waiting", () => {
    if (video.paused) panel.classList.add("paused", "loading");
  });
  video.addEventListener("playing", () => {
    mutedFollows();
    panel.classList.remove("stopped", "paused", "loading");
  });
  for (const name of ["loadeddata", "playing", "canplay"]) {
    video.addEventListener(name, () => {
      mutedFollows();
      panel.classList.remove("loading");
    });
  }
  video.addEventListener("volumechange", mutedFollows);
}

export function pauseVideoItem(holder: VideoHolder): void {
  try {
    holder.currentVideo?.pause();
  } catch {
    // nothing to pause
  }
}

/** Plays the item's video, if it has one, with its bar as long as the clip; sound is tried. */
export function playVideoItem(
  holder: VideoHolder,
  panel: HTMLElement | null,
  pointer?: Element | null,
  body?: Element | null,
  unmute = false,
): void {
  if (!panel || !pointer || !body) return;
  pauseVideoItem(holder);
  if ((body as HTMLElement).dataset.type !== "video") {
    holder.currentVideo = null;
    return;
  }
  const video = body.querySelector("video");
  if (!video) {
    holder.currentVideo = null;
    return;
  }
  const progress = pointer.querySelector<HTMLElement>(".progress");
  const setDuration = () => {
    const fixed = safeNum(video.dataset.length);
    const seconds = Number.isFinite(fixed) && fixed > 0 ? fixed : video.duration;
    if (progress && Number.isFinite(seconds) && seconds > 0) progress.style.animationDuration = `${seconds}s`;
  };
  setDuration();
  video.addEventListener("loadedmetadata", setDuration, { once: true });
  holder.currentVideo = video;
  const started = video.play();
  Promise.resolve(started)
    .then(() => unmuteVideoItem(holder, video, panel))
    .catch((error) => log.warn("stories.playFailed", { unmute, error: String(error) }));
}

/** Plays with sound; where the browser refuses it, the video plays on muted. */
export async function unmuteVideoItem(
  holder: VideoHolder,
  video: HTMLVideoElement,
  panel: HTMLElement | null,
): Promise<void> {
  video.muted = false;
  video.volume = 1;
  panel?.classList.remove("paused");
  try {
    await video.play();
  } catch {
    // refused with sound: muted playback below
  }
  if (video.paused && holder.currentVideo === video) {
    video.muted = true;
    try {
      await video.play();
    } catch (error) {
      log.warn("stories.playFailed", { error: String(error) });
    }
  }
}
