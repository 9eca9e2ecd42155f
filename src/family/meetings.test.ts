import { describe, expect, it } from "vitest";
import { type MeetingSlot, upcoming } from "./meetings.ts";

const slot = (id: number, dateDebut: string, beginHour: number, endHour: number): MeetingSlot => ({
  id,
  nameTeacher: "T",
  dateDebut,
  beginHour,
  endHour,
});

describe("meeting times and lists", () => {
  it("a meeting shows until its end on the phone's clock, never from then on", () => {
    const today = slot(1, "2026-03-02", 960, 990);
    const yesterday = slot(2, "2026-03-01", 960, 1439);
    const ids = (now: Date) => upcoming([today, yesterday], now).map((s) => s.id);
    expect(ids(new Date(2026, 2, 2, 16, 29, 59))).toEqual([1]);
    expect(ids(new Date(2026, 2, 2, 16, 30))).toEqual([]);
  });

  it("sorts by day only: one day keeps the answer's order; an unreadable day is left out", () => {
    const now = new Date(2026, 2, 1, 8, 0);
    const list = [
      slot(1, "2026-03-05", 600, 630),
      slot(2, "2026-03-03", 990, 1020),
      slot(3, "2026-03-03", 545, 575),
    ];
    expect(upcoming([...list, slot(4, "bientôt", 0, 10)], now).map((s) => s.id)).toEqual([2, 3, 1]);
    expect(upcoming(null, now)).toEqual([]);
  });
});
