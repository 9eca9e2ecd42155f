/*
 * Checks the pure rules behind the album screens, with no page or server: plain values go in and
 * the returned values are compared. The first group covers how a number of pictures is split over
 * the grid and which records of an answer count as albums. The second covers which texts pass as
 * album ids and how a selection of pupils reacts to repeated and undone ticks.
 */
import { describe, expect, it } from "vitest";
import { gridLayout } from "./albumGrid.ts";
import { shownAlbums } from "./albumViewer.ts";
import { selection } from "./selection.ts";
import { albumIdOf } from "./teacherAlbums.ts";

describe("the album grid", () => {
  // The cases sit on both sides of the change at four pictures. With 10, pictures 0 and 1 lead,
  // picture 2 is the view-more tile with count 8, and the other seven pair up, leaving [9] alone.
  it.each([
    [1, { firstRow: [0], width: "full", viewMore: null, count: 0, rest: [] }],
    [2, { firstRow: [0, 1], width: "half", viewMore: null, count: 0, rest: [] }],
    [3, { firstRow: [0, 1, 2], width: "third", viewMore: null, count: 0, rest: [] }],
    [4, { firstRow: [0, 1], width: "third", viewMore: 2, count: 2, rest: [[3]] }],
    [10, { firstRow: [0, 1], width: "third", viewMore: 2, count: 8, rest: [[3, 4], [5, 6], [7, 8], [9]] }],
  ])("lays out %i pictures", (n, layout) => {
    expect(gridLayout(n)).toEqual(layout);
  });

  it("skips albums without pictures and records that are no album", () => {
    const answer = [
      { id: 1, name: "a", listgal: [{ path: "p1" }] },
      { id: 2, name: "empty", listgal: [] },
      null,
      { id: 3, name: "b", listgal: [{ path: "p2" }] },
    ];
    expect(shownAlbums(answer).map((a) => a.id)).toEqual([1, 3]);
    // An answer that isn't an array gives an empty list, even if it looks like an album itself.
    expect(shownAlbums({ listgal: [] })).toEqual([]);
  });
});

describe("the teacher's album screens", () => {
  // Only unsigned whole numbers pass, and they stay text; "12a" is refused whole, not cut to 12.
  it.each([
    ["405", "405"],
    ["0", "0"],
    ["", null],
    ["12a", null],
    ["-3", null],
    ["1.5", null],
    ["../1", null],
    [null, null],
  ])("an album id %j is taken as %j", (value, id) => {
    expect(albumIdOf(value)).toBe(id);
  });

  it("keeps the chosen pupils in ticking order, each once", () => {
    const chosen = selection();
    for (const [id, ticked] of [
      ["501", true],
      ["505", true],
      ["506", true],
      ["501", true],
      ["505", false],
      ["504", true],
    ] as const)
      chosen.set(id, ticked);
    // Ticking 501 again neither duplicates nor moves it; unticking 505 removes it, so 504 follows
    // 506.
    expect(chosen.ids()).toEqual(["501", "506", "504"]);
    expect(chosen.has("505")).toBe(false);
  });
});
