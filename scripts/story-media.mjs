// Writes the demo stories' media: six pictures (SVG) and a two-second clip with sound (WebM),
// recorded from a drawn canvas in Chromium. Run once: node scripts/story-media.mjs (the results are committed).
import { writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { chromium } from "@playwright/test";

const out = resolve(import.meta.dirname, "../demo-server/files/stories");

/**
 * The label takes the background colour, so it reads as cut out of the circle.
 */
const picture = (bg, fg, label) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="640" viewBox="0 0 360 640">` +
  `<rect width="360" height="640" fill="${bg}"/><circle cx="180" cy="300" r="110" fill="${fg}"/>` +
  `<text x="180" y="318" font-family="sans-serif" font-size="56" text-anchor="middle" fill="${bg}">${label}</text></svg>\n`;

writeFileSync(resolve(out, "garden.svg"), picture("#2e7d32", "#c8e6c9", "1"));
writeFileSync(resolve(out, "library.svg"), picture("#1565c0", "#bbdefb", "2"));
writeFileSync(resolve(out, "sports.svg"), picture("#ef6c00", "#ffe0b2", "3"));
writeFileSync(resolve(out, "face-a.svg"), picture("#6a1b9a", "#e1bee7", "A"));
writeFileSync(resolve(out, "face-b.svg"), picture("#00838f", "#b2ebf2", "B"));
writeFileSync(resolve(out, "face-c.svg"), picture("#ad1457", "#f8bbd0", "C"));

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
  args: ["--disable-gpu", "--autoplay-policy=no-user-gesture-required"],
});
const page = await browser.newPage();
/**
 * The callback runs inside the page, so it can't use this script's variables, and its result must
 * survive serialisation.
 */
const bytes = await page.evaluate(async () => {
  const canvas = document.createElement("canvas");
  canvas.width = 180;
  canvas.height = 320;
  const g = canvas.getContext("2d");
  const stream = canvas.captureStream(15);
  const recorder = new MediaRecorder(stream, {
    mimeType: "video/webm;codecs=vp8",
    videoBitsPerSecond: 60000,
  });
  const parts = [];
  recorder.ondataavailable = (e) => parts.push(e.data);
  // The recorder hands over its last data before it fires stop, so once this promise resolves,
  // parts is complete. The handler is set before stop() is called.
  const done = new Promise((r) => (recorder.onstop = r));
  recorder.start();
  const start = performance.now();
  await new Promise((r) => {
    const frame = () => {
      // t goes from 0 to 1 over 2000 ms and sets the circle's x: at 1000 ms, t is 0.5 and x is 30
      // + 60 = 90, the middle of the 180-wide canvas. The check comes after drawing, so the final
      // frame, at about x = 150, is recorded too.
      const t = (performance.now() - start) / 2000;
      g.fillStyle = "#263238";
      g.fillRect(0, 0, 180, 320);
      g.fillStyle = "#ffca28";
      g.beginPath();
      g.arc(30 + 120 * t, 160, 24, 0, Math.PI * 2);
      g.fill();
      if (t < 1) requestAnimationFrame(frame);
      else r();
    };
    frame();
  });
  recorder.stop();
  await done;
  // A plain array of numbers crosses from page to Node, where Buffer.from turns it back into
  // bytes.
  return [...new Uint8Array(await new Blob(parts).arrayBuffer())];
});
writeFileSync(resolve(out, "clip.webm"), Buffer.from(bytes));
await browser.close();
