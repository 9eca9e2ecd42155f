/*
 * Runs openTutoringPlus on made-up clock values with window.open stubbed, so the block after an
 * opening is tested without waiting.
 */
import { describe, expect, it, vi } from "vitest";
import { OPENING_MS, openTutoringPlus } from "./tutoringPlus.ts";

describe("tutoring-plus opening", () => {
  it("opens the service's page in a new view once per tap: a tap while an opening is under way opens nothing", () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    const taps: [number, boolean][] = [
      [0, true],
      [200, false],
      [OPENING_MS - 1, false],
      [OPENING_MS, true],
      [OPENING_MS + 10, false],
      [3 * OPENING_MS, true],
    ];
    // Order matters, as the taps share openingUntil; the tap at exactly 1000 opens because the
    // check is strict.
    expect(taps.map(([at]) => [at, openTutoringPlus(1_000_000 + at)])).toEqual(taps);
    expect(open).toHaveBeenCalledTimes(3);
    expect(open).toHaveBeenCalledWith(`${location.origin}/jomarri-plus/`, "_blank", "noopener");
  });
});
