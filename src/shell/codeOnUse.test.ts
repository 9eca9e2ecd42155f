/*
 * Checks that code is loaded at most once at a time, kept once it arrives, and requested again
 * after a failure. Each load is a promise settled by the test, so the busy indicator and the
 * shared load can be observed while it is still pending. The connection alert is replaced by a
 * recorder, while the preloader is the real one and acts on the element rebuilt before each case.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

const alerts: unknown[] = [];
vi.mock("./requests.ts", () => ({
  // The default value records a call made without an argument, so an entry of "screen" means that
  // no wording was passed.
  showConnectionAlert: async (wording = "screen") => {
    alerts.push(wording);
  },
}));
/**
 * Vitest hoists the mock above the constants, but `alerts` is read only when the alert is called,
 * after it has been initialised.
 */
const { codeOnUse, operationsOnUse } = await import("./codeOnUse.ts");
const { preloaderShown } = await import("../ui/preloader.ts");

/** A module load that the test ends by hand, counting its starts. */
function heldLoad<T>() {
  const ends: { done: (m: T) => void; fail: (e: unknown) => void }[] = [];
  const load = () =>
    new Promise<T>((done, fail) => {
      // A promise's executor runs synchronously, so `starts()` counts a load as soon as it is
      // called. `last()` needs at least one start.
      ends.push({ done, fail });
    });
  return { load, starts: () => ends.length, last: () => ends[ends.length - 1]! };
}

describe("code loaded on use", () => {
  beforeEach(() => {
    // Emptied in place, since the mock keeps pushing to this same array.
    alerts.length = 0;
    document.body.innerHTML = '<div id="preloader" class="preloader is-hidden"></div>';
  });

  it("loads once for every use, under the busy indicator, and is then at hand", async () => {
    const held = heldLoad<{ name: string }>();
    const code = codeOnUse(held.load, { what: "threads" });
    expect(code.loaded).toBeNull();
    const first = code();
    // The first call has already run as far as its await, so this one finds the pending promise
    // and joins it.
    const second = code();
    expect(held.starts()).toBe(1);
    expect(preloaderShown()).toBe(true);
    held.last().done({ name: "threads" });
    expect(await first).toEqual({ name: "threads" });
    expect(await second).toEqual({ name: "threads" });
    expect(preloaderShown()).toBe(false);
    expect(code.loaded).toEqual({ name: "threads" });
    await code();
    expect(held.starts()).toBe(1);
  });

  it("a failed load is told once by the connection alert, and the next use loads again", async () => {
    const held = heldLoad<string>();
    const code = codeOnUse(held.load, { what: "threads" });
    const use = code();
    held.last().fail(new TypeError("Failed to fetch dynamically imported module"));
    expect(await use).toBeNull();
    expect(alerts).toEqual(["screen"]);
    expect(preloaderShown()).toBe(false);
    expect(code.loaded).toBeNull();
    // The failure cleared the pending promise; had it stayed, this use would receive the old
    // rejection and the count would remain 1.
    const again = code();
    expect(held.starts()).toBe(2);
    held.last().done("threads");
    expect(await again).toBe("threads");
  });

  it("a screen's own alert replaces the connection alert; loading ahead shows nothing", async () => {
    const told = vi.fn();
    const held = heldLoad<string>();
    const code = codeOnUse(held.load, { what: "comments", busy: false, alert: told });
    // `warm()` turns the rejection into null itself, so `told` counts only the later failed use.
    const ahead = code.warm();
    expect(preloaderShown()).toBe(false);
    held.last().fail(new Error("offline"));
    expect(await ahead).toBeNull();
    expect(told).not.toHaveBeenCalled();
    const use = code();
    held.last().fail(new Error("offline"));
    expect(await use).toBeNull();
    expect(told).toHaveBeenCalledTimes(1);
    expect(alerts).toEqual([]);
  });

  it("stand-ins run the loaded operation with its arguments, and nothing when the code failed", async () => {
    // Read at each load, so one code object can fail first and then succeed.
    let fails = true;
    const open = vi.fn((id: number) => `thread ${id}`);
    const code = codeOnUse(
      async () => {
        if (fails) throw new Error("offline");
        return { operations: { open } };
      },
      { what: "threads" },
    );
    const { open: openOnUse } = operationsOnUse(code, (m) => m.operations, ["open"]);
    expect(await openOnUse(7)).toBeUndefined();
    expect(open).not.toHaveBeenCalled();
    fails = false;
    expect(await openOnUse(7)).toBe("thread 7");
    expect(open).toHaveBeenCalledWith(7);
  });
});
