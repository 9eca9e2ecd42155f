// Writes the demo server's showcase pictures: book covers, partner-article pictures and a banner.
// Run once: node scripts/demo-pictures.mjs (the results are committed).
import { mkdirSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { png } from "./png.mjs";

const root = resolve(import.meta.dirname, "..");
const images = resolve(root, "demo-server/images");
const pomela = resolve(root, "demo-server/files/pomela");
mkdirSync(images, { recursive: true });
mkdirSync(pomela, { recursive: true });

const COLOURS = [
  [214, 96, 77],
  [66, 135, 245],
  [76, 175, 80],
  [156, 39, 176],
  [255, 167, 38],
  [0, 150, 136],
];

/** A book cover: a coloured page with a lighter title band and a darker spine. */
function cover(colour) {
  const light = colour.map((c) => Math.min(255, c + 70));
  const dark = colour.map((c) => Math.max(0, c - 60));
  return png(60, 85, (x, y) => {
    if (x < 5) return [...dark, 255];
    if (y > 12 && y < 28 && x > 10 && x < 54) return [...light, 255];
    return [...colour, 255];
  });
}

/** A partner picture: diagonal stripes of two colours. */
function stripes(a, b, width, height) {
  return png(width, height, (x, y) => (Math.floor((x + y) / 12) % 2 ? [...a, 255] : [...b, 255]));
}

for (const [i, c] of COLOURS.entries()) writeFileSync(resolve(images, `cover-${i + 1}.png`), cover(c));
writeFileSync(resolve(pomela, "article-1.png"), stripes([255, 193, 7], [255, 236, 179], 60, 85));
writeFileSync(resolve(pomela, "article-2.png"), stripes([233, 30, 99], [248, 187, 208], 60, 85));
writeFileSync(resolve(pomela, "article-3.png"), stripes([63, 81, 181], [197, 202, 233], 60, 85));
writeFileSync(resolve(pomela, "banner.png"), stripes([0, 121, 107], [178, 223, 219], 180, 70));
