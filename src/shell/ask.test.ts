import { beforeEach, describe, expect, it, vi } from "vitest";

const alerts: string[] = [];
vi.mock("./requests.ts", () => ({
  showConnectionAlert: async (wording = "screen") => {
    alerts.push(wording);
  },
}));
const { askSlot, slotsByKey } = await import("./ask.ts");
const { preloaderShown } = await import("../ui/preloader.ts");

/** A request that the test answers or fails by hand, and that records its abort. */
function held<T>() {
  let answer!: (value: T) => void;
  let fail!: (error: unknown) => void;
  let signal!: AbortSignal;
  const request = (s: AbortSignal) => {
    signal = s;
    return new Promise<T>((res, rej) => {
      answer = res;
      fail = rej;
    });
  };
  return { request, answer: (v: T) => answer(v), fail: (e: unknown) => fail(e), signal: () => signal };
}

describe("ask, then draw", () => {
  beforeEach(() => {
    alerts.length = 0;
    document.body.innerHTML = '<div id="preloader" class="preloader is-hidden"></div>';
  });

  it("shows the busy indicator while asking and draws the answer", async () => {
    const slot = askSlot();
    const r = held<string>();
    const drawn: string[] = [];
    const done = slot.ask(r.request, (a) => drawn.push(a));
    expect(preloaderShown()).toBe(true);
    expect(slot.pending).toBe(true);
    r.answer("rows");
    expect(await done).toBe(true);
    expect(drawn).toEqual(["rows"]);
    expect(preloaderShown()).toBe(false);
    expect(slot.pending).toBe(false);
  });

  it("aborts the previous request of the slot and drops its late answer", async () => {
    const slot = askSlot();
    const first = held<string>();
    const second = held<string>();
    const drawn: string[] = [];
    const a = slot.ask(first.request, (x) => drawn.push(x));
    const b = slot.ask(second.request, (x) => drawn.push(x));
    expect(first.signal().aborted).toBe(true);
    second.answer("new");
    first.answer("old");
    expect(await b).toBe(true);
    expect(await a).toBe(false);
    expect(drawn).toEqual(["new"]);
  });

  it("alerts once on the failure of the current request, never for a superseded one", async () => {
    const slot = askSlot({ alert: "home" });
    const first = held<string>();
    const second = held<string>();
    const a = slot.ask(first.request, () => {});
    const b = slot.ask(second.request, () => {});
    first.fail(new Error("late failure"));
    second.fail(new Error("no connection"));
    await Promise.all([a, b]);
    expect(alerts).toEqual(["home"]);
  });

  it("keeps the busy indicator while another slot still asks", async () => {
    const one = held<number>();
    const two = held<number>();
    const a = askSlot().ask(one.request, () => {});
    const b = askSlot().ask(two.request, () => {});
    one.answer(1);
    await a;
    expect(preloaderShown()).toBe(true);
    two.answer(2);
    await b;
    expect(preloaderShown()).toBe(false);
  });

  it("stops a chain at the step after which a newer request began", async () => {
    const slot = askSlot({ busy: false });
    const first = held<string>();
    const steps: string[] = [];
    const chain = slot.chain(async (step) => {
      steps.push(await step(first.request));
      steps.push("second step");
    });
    const newer = slot.ask(
      async () => "newer",
      (x) => steps.push(x),
    );
    first.answer("first");
    expect(await chain).toBe(false);
    expect(await newer).toBe(true);
    expect(steps).toEqual(["newer"]);
    expect(alerts).toEqual([]);
  });

  it("gives one slot per key: a key's request neither aborts nor blocks another key's", async () => {
    const slotOf = slotsByKey({ busy: false });
    const one = held<string>();
    const two = held<string>();
    const drawn: string[] = [];
    const a = slotOf(41).ask(one.request, (x) => drawn.push(x));
    const b = slotOf(42).ask(two.request, (x) => drawn.push(x));
    expect(slotOf(41)).toBe(slotOf(41));
    expect([slotOf(41).pending, slotOf(42).pending, slotOf(43).pending]).toEqual([true, true, false]);
    expect(one.signal().aborted).toBe(false);
    two.answer("42");
    one.answer("41");
    expect(await Promise.all([a, b])).toEqual([true, true]);
    expect(drawn).toEqual(["42", "41"]);
  });
});
