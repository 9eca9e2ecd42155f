/*
 * Checks the showcase helpers that turn answers into cell orders, addresses and CSS values,
 * without calling the loaders that send requests or draw. The builders below make entries whose
 * ids carry their index, so an expected order reads as a short text.
 */
import { describe, expect, it } from "vitest";
import { webAddress } from "../platform/browser.ts";
import {
  articleLink,
  type BookEntry,
  carouselCells,
  coverAddress,
  cssUrl,
  sliderCovers,
} from "./homeCarousel.ts";

const books = (n: number): BookEntry[] => Array.from({ length: n }, (_, i) => ({ id: `B${i}` }));
const articles = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `D${i}` }));
const names = (cells: ReturnType<typeof carouselCells>) =>
  cells.map((c) => String(c.kind === "book" ? c.book.id : c.article.id)).join(" ");

describe("parent carousel order", () => {
  // The order is a fixed list of seven places, and a place without an entry is skipped, not
  // refilled. With 3 books and 3 articles the place of B3 drops out, so D1 is followed by D2; with
  // 6 books, B4 and B5 have no place.
  it.each([
    [6, 3, "D0 B0 B1 B2 D1 B3 D2"],
    [3, 3, "D0 B0 B1 B2 D1 D2"],
    [0, 2, "D0 D1"],
    [4, 0, "B0 B1 B2 B3"],
    [0, 0, ""],
  ])("%i books and %i articles give %s", (b, d, order) => {
    expect(names(carouselCells(books(b), articles(d)))).toBe(order);
  });
});

describe("showcase addresses", () => {
  it("turns only the first 'org' of a cover address into 'net'", () => {
    // Only the host's ending changes; the "org" in the path stays.
    expect(coverAddress("https://books.org/covers/org/1.png")).toBe("https://books.net/covers/org/1.png");
    expect(coverAddress(undefined)).toBe("");
  });

  it.each([
    ["https://x.example.com/a", "https://x.example.com/a"],
    ["/filehost/a.png", "http://127.0.0.1/filehost/a.png"],
    ["javascript:alert(1)", null],
    ["data:text/html,<b>x</b>", null],
    ["", null],
    [42, null],
  ])("uses %j only as an http or https address", (value, expected) => {
    expect(webAddress(value, "http://127.0.0.1/pages/index-waves.html")).toBe(expected);
  });

  it("follows an article's link only for the type 'link' and a web address", () => {
    expect(articleLink({ typeclick: "link", href: "https://p.example.com/a" })).toBe(
      "https://p.example.com/a",
    );
    expect(articleLink({ typeclick: "video", href: "https://p.example.com/a" })).toBeNull();
    expect(articleLink({ href: "https://p.example.com/a" })).toBeNull();
    expect(articleLink({ typeclick: "link", href: "javascript:alert(1)" })).toBeNull();
  });

  it("fills at most the slider's cells, from the first cover", () => {
    const list = Array.from({ length: 12 }, (_, i) => ({ imageSrc: `images/c${i}.png` }));
    const covers = sliderCovers(list, 9);
    expect(covers).toHaveLength(9);
    // Only the end is matched, because the host comes from the settings.
    expect(covers[0]).toMatch(/\/talvoro-test\/images\/c0\.png$/);
    // A short list is not padded: 4 entries give 4 covers.
    expect(sliderCovers(list.slice(0, 4), 9)).toHaveLength(4);
    expect(sliderCovers("x", 9)).toEqual([]);
  });

  it("quotes an address inside url() so that it cannot end the value", () => {
    expect(cssUrl('https://a.example.com/x").y')).toBe('url("https://a.example.com/x\\").y")');
  });
});
