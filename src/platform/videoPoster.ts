// Video poster capture: the frame at a given time (10 s by default, the last frame of a shorter
// video) drawn on a canvas at the video's own size and turned into a PNG address.

export type PosterCapture = (source: string, atSeconds?: number) => Promise<string>;

const POSTER_TIME_S = 10;

function once(target: EventTarget, name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    target.addEventListener(name, () => resolve(), { once: true });
    target.addEventListener("error", () => reject(new Error(`video ${name} failed`)), { once: true });
  });
}

/** The time to seek to: the wanted one, or the end of a shorter video. */
export function posterTime(duration: number, wanted = POSTER_TIME_S): number {
  return Number.isFinite(duration) && duration > 0 ? Math.min(wanted, duration) : wanted;
}

export const capturePoster: PosterCapture = async (source, atSeconds = POSTER_TIME_S) => {
  const video = document.createElement("video");
  video.muted = true;
  video.playsInline = true;
  video.preload = "metadata";
  const loaded = once(video, "loadeddata");
  video.src = source;
  await loaded;
  const seeked = once(video, "seeked");
  video.currentTime = posterTime(video.duration, atSeconds);
  await seeked;
  const canvas = document.createElement("canvas");
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  const context = canvas.getContext("2d");
  if (!context) throw new Error("no canvas");
  context.drawImage(video, 0, 0, canvas.width, canvas.height);
  video.removeAttribute("src");
  video.load();
  return canvas.toDataURL("image/png");
};
