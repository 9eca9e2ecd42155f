import { describe, expect, it, vi } from "vitest";
import { OPENING_MS, openTutoringPlus } from "./tutoringPlus.ts";

describe("tutoring-plus opening", () => {
  it("opens the service's page in a new view once per tap: a tap while an opening is under way opens nothing", () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    const taps = [0, 200, OPENING_MS - 1, OPENING_MS, OPENING_MS + 10, 3 * OPENING_MS];
    expect(taps.map((at) => openTutoringPlus(1_000_000 + at))).toEqual([true, false, false, true, false, true]);
    expect(open).toHaveBeenCalledTimes(3);
    expect(open).toHaveBeenCalledWith(`${location.origin}/jomarri-plus/`, "_blank", "noopener");
  });
});
