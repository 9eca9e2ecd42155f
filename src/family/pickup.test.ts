import { describe, expect, it } from "vitest";
import { announcementsOf, countdownText, readTarget, tickAll } from "./pickup.ts";

const S = 1000;
const M = 60 * S;
const H = 60 * M;

describe("pick-up countdown", () => {
  it.each([
    [7 * M + 30.5 * S, "7m 30s "],
    [45.2 * S, "45s "],
    [0.4 * S, "0s "],
    [12 * M + 5 * S, "12m 5s "],
    [H + 20 * S, "1h 0m 20s "],
    [2 * H + 59 * M + 59.9 * S, "2h 59m 59s "],
    [-0.1 * S, null],
    [-3 * H, null],
  ])("%s ms ahead reads %j", (remaining, text) => {
    expect(countdownText(remaining)).toBe(text);
  });
});

describe("pick-up target times", () => {
  it("reads the server's local date-time", () => {
    expect(readTarget("2026-03-02 14:05:09")?.getTime()).toBe(new Date(2026, 2, 2, 14, 5, 9).getTime());
    expect(readTarget("2026-03-02T14:05")?.getTime()).toBe(new Date(2026, 2, 2, 14, 5).getTime());
  });

  it.each(["bientôt", "", "2026-02-30 10:00:00", "2026-03-02 25:00:00", "14:05 2026-03-02", null, 42])(
    "%j cannot be read",
    (text) => {
      expect(readTarget(text)).toBeNull();
    },
  );

  it("a null answer or an empty list holds no announcement", () => {
    expect(announcementsOf(null)).toEqual([]);
    expect(announcementsOf([])).toEqual([]);
    expect(announcementsOf({ results: { ramassage: [] } })).toEqual([]);
  });
});

describe("pick-up countdown list", () => {
  const EXPIRED = " (EXPIRED)";
  const at = (ms: number) => new Date(ms);

  it("ticks from the target each time; an expired entry is marked once and leaves", () => {
    const soon = { cell: { textContent: "15 min" }, target: at(10_400) };
    let list = tickAll([soon], 10_000, EXPIRED);
    expect(soon.cell.textContent).toBe("0s ");
    list = tickAll(list, 11_000, EXPIRED);
    expect(soon.cell.textContent).toBe("0s  (EXPIRED)");
    expect(list).toEqual([]);
    expect(tickAll(list, 12_000, EXPIRED)).toEqual([]);
    expect(soon.cell.textContent).toBe("0s  (EXPIRED)");
  });

  it("a row already past reads its duration and the mark; the next one is still updated in that tick", () => {
    const past = { cell: { textContent: "15 min" }, target: at(0) };
    const later = { cell: { textContent: "25 min" }, target: at(1_000 + 7 * M + 30.5 * S) };
    const list = tickAll([past, later], 1_000, EXPIRED);
    expect(past.cell.textContent).toBe("15 min (EXPIRED)");
    expect(later.cell.textContent).toBe("7m 30s ");
    expect(list).toEqual([later]);
  });
});
