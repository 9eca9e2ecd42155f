/*
 * Checks the pure rules of the partner screens with Vitest, feeding literal answers and paths to
 * the functions and comparing the results. Most cases are rows of a table, so a new edge case is
 * usually one more row. The tutoring group also reads the teachers' HTML page from disk, which
 * ties its static markup to the level list in the code. No state passes between the tests, so
 * their order is free.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { coverAddress, playerAddress } from "../shell/homeCarousel.ts";
import {
  articlesOf,
  booksOfPage,
  newestFirst,
  oldestFirst,
  TUTORING_LEVELS,
  tutoringFileAddress,
  tutoringLevel,
} from "./rules.ts";

describe("articles and books", () => {
  it("lists a page by descending id", () => {
    // The null entry must be dropped before sorting, since the comparison reads each entry's id.
    const answer = { results: { articlePublicitaire: [{ id: 12 }, { id: 40 }, null, { id: 7 }] } };
    expect(articlesOf(answer).map((a) => a.id)).toEqual([40, 12, 7]);
    expect(articlesOf({})).toEqual([]);
  });

  // Pages advance by ten but show up to twenty: with 25 books, page 2 starts at position 10 and is
  // cut at 24 rather than reaching 29.
  it.each([
    [7, 1, [0, 6]],
    [25, 1, [0, 19]],
    [25, 2, [10, 24]],
    [25, 3, [20, 24]],
  ])("%i books, page %i shows positions %j", (n, page, [first, last]) => {
    const shown = booksOfPage(
      Array.from({ length: n }, (_, i) => i),
      page,
    );
    expect([shown[0], shown.at(-1)]).toEqual([first, last]);
  });

  // Only the ending of the service's own host changes; "org" in a path, a subdomain or another
  // host stays.
  it.each([
    ["https://cdn.talvoro.org/covers/org/1.png", "https://cdn.talvoro.net/covers/org/1.png"],
    ["https://org.talvoro.org/a.png", "https://org.talvoro.net/a.png"],
    ["https://organic.example.com/org.png", "https://organic.example.com/org.png"],
    ["/talvoro/covers/org/cover-1.png", "/talvoro/covers/org/cover-1.png"],
  ])("cover %s is fetched from %s", (url, expected) => {
    expect(coverAddress(url)).toBe(expected);
  });

  it("encodes the book id in the player address", () => {
    // Unencoded, the ampersand would end the parameter and leave just "1".
    expect(new URL(playerAddress("1&x=<2>")).searchParams.get("bookId")).toBe("1&x=<2>");
    expect(playerAddress(4)).toMatch(/\/talvoro\/bookPlayMobile\?bookId=4$/);
  });
});

describe("tutoring", () => {
  it("the teachers' page holds one level button per level, in order, the first one chosen", () => {
    const page = readFileSync(resolve(import.meta.dirname, "../../pages/jomarriEns.html"), "utf8");
    // The pattern needs data-level before aria-pressed within the tag; a button with them swapped
    // is not matched and the comparison fails.
    const buttons = [
      ...page.matchAll(/<button[^>]*data-level="([^"]*)"[^>]*aria-pressed="(\w+)"[^>]*>([^<]*)</g),
    ];
    expect(buttons.map((b) => [b[1], b[3]?.trim()])).toEqual(TUTORING_LEVELS.map((level) => [level, level]));
    expect(buttons.map((b) => b[2])).toEqual(TUTORING_LEVELS.map((_, i) => String(i === 0)));
  });

  it.each([
    [0, "10"],
    ["0", "10"],
    [7, "7"],
    [10, "10"],
  ])("grade answer %j gives level %s", (answer, level) => {
    expect(tutoringLevel(answer)).toBe(level);
  });

  it("orders subjects oldest first and homework newest first", () => {
    // The undated item counts as an empty string, so it sorts before every date.
    const items = [{ creationDate: "2026-09-20 10:00" }, { creationDate: "2026-09-02 08:00" }, {}];
    expect(oldestFirst(items).map((i) => i.creationDate)).toEqual([
      undefined,
      "2026-09-02 08:00",
      "2026-09-20 10:00",
    ]);
    expect(newestFirst(items)[0]!.creationDate).toBe("2026-09-20 10:00");
  });

  // The cut is at the first "webapps/", so a later one stays in the path; parent segments are
  // refused, plain or percent-encoded.
  it.each([
    ["/opt/j/webapps/homework/devoir.pdf", "/jomarri-files/homework/devoir.pdf"],
    ["/a/webapps/b/webapps/c d.pdf", "/jomarri-files/b/webapps/c%20d.pdf"],
    ["/tmp/perdu.pdf", null],
    ["/opt/webapps/../etc/passwd", null],
    ["/opt/webapps/a/%2e%2e/%2E%2E/etc/passwd", null],
    [undefined, null],
  ])("file path %j is fetched from %j", (path, address) => {
    const found = tutoringFileAddress(path);
    // Comparing the pathname alone keeps the test independent of the configured host.
    expect(found === null ? null : new URL(found).pathname).toBe(address);
  });
});
