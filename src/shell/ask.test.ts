import { beforeEach, describe, expect, it, vi } from "vitest";
import type { FailureWording, ScreenWording } from "./requests.ts";

const alerts: unknown[] = [];
/** The titles that the failure alerts read, as the screen's wording tells them. */
const titles: string[] = [];
vi.mock("./requests.ts", async (original) => {
  const actual = await original<typeof import("./requests.ts")>();
  return {
    ...actual,
    showConnectionAlert: async (wording: FailureWording = "screen", error?: unknown) => {
      alerts.push(wording);
      titles.push(actual.failureTitle(wording, error));
    },
  };
});
const { askChoice, askSlot, slotsByKey } = await import("./ask.ts");
const { loaderShown, preloaderShown } = await import("../ui/preloader.ts");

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

describe("a slot's failure options", () => {
  const status = (code: number) => Object.assign(new Error(`HTTP ${code}`), { status: code });

  beforeEach(() => {
    alerts.length = 0;
    document.body.innerHTML = '<div id="preloader" class="preloader is-hidden"></div>';
    vi.restoreAllMocks();
  });

  it("tells a failure by the screen's own wording, or by none where the screen only logs", async () => {
    const wording = { title: "meetings.connection" } as const;
    await askSlot({ alert: wording }).ask(
      async () => Promise.reject(status(503)),
      () => {},
    );
    await askSlot({ alert: "none" }).ask(
      async () => Promise.reject(status(503)),
      () => {},
    );
    expect(alerts).toEqual([wording]);
  });

  describe("tells a failure by its cause in the screen's wording", () => {
    const upload = {
      title: "upload.serverFailed",
      tooLarge: "filesTooBig",
      noAnswer: "cnxProb",
      language: () => "ar",
    } as const satisfies ScreenWording;
    const cancel = { title: "family.cancelFailed", noAnswer: "screen" } as const satisfies ScreenWording;

    it.each([
      ["an upload too large", upload, status(413), "حجم الملفات كبير"],
      [
        "an upload without answer, in the screen's language",
        upload,
        status(0),
        "الرجاء التثبت من الإتصال بشبكة الإنترنت",
      ],
      ["an upload the server failed", upload, status(500), "تعذر على الخادم استلام المرفقات"],
      [
        "a fault while drawing an upload's answer",
        upload,
        new TypeError("x"),
        "تعذر على الخادم استلام المرفقات",
      ],
      [
        "a cancel without answer, in the stored language",
        cancel,
        status(0),
        "Veuillez vérifier votre connexion internet",
      ],
      ["a cancel with no wording for 413", cancel, status(413), "La réservation n'a pas été annulée"],
      ["a cancel the server failed", cancel, status(502), "La réservation n'a pas été annulée"],
      ["the connection wording for every cause", "home", status(413), "Vérifier votre connexion internet"],
    ] as const)("%s", async (_case, wording, error, title) => {
      localStorage.setItem("langue", "fr");
      titles.length = 0;
      vi.spyOn(console, "warn").mockImplementation(() => {});
      vi.spyOn(console, "error").mockImplementation(() => {});
      const drawn = await askSlot({ alert: wording }).ask(
        async () => Promise.reject(error),
        () => {},
      );
      expect(drawn).toBe(false);
      expect(titles).toEqual([title]);
    });
  });

  it("logs a request's failure as a warning with its status, and never its address", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const failure = Object.assign(status(500), { cause: "https://host/login/0600/secret" });
    await askSlot({ alert: "none", what: "school contact request" }).ask(
      async () => Promise.reject(failure),
      () => {},
    );
    expect(warn).toHaveBeenCalledOnce();
    const line = String(warn.mock.calls[0]?.[0]);
    expect(line).toMatch(/^school contact request failed .*"status":500/);
    expect(line).not.toContain("secret");
  });

  it("logs a fault while drawing as an error of its kind, not as a lost connection only", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const drawn = await askSlot().ask(
      async () => ({ rows: null }),
      (answer: { rows: unknown[] | null }) => answer.rows!.map(String),
    );
    expect(drawn).toBe(false);
    expect(String(error.mock.calls[0]?.[0])).toMatch(/^request failed \{"error":"TypeError"/);
    expect(alerts).toEqual(["screen"]);
  });

  it("holds the upload overlay while the request runs, and hides it on a failure before the alert", async () => {
    const slot = askSlot({ overlay: true, busy: false });
    const ok = held<string>();
    const done = slot.ask(ok.request, () => {});
    expect(loaderShown()).toBe(true);
    ok.answer("saved");
    await done;
    expect(loaderShown()).toBe(false);

    let shownAtAlert: boolean | null = null;
    const failing = held<string>();
    const failed = slot.ask(failing.request, () => {}, { onFailure: () => (shownAtAlert = loaderShown()) });
    failing.fail(status(413));
    await failed;
    expect(shownAtAlert).toBe(false);
    expect(loaderShown()).toBe(false);
  });
});

describe("the busy indicator shown at load", () => {
  const settle = () => new Promise((r) => setTimeout(r, 0));

  /** A fresh page: the indicator shown, a module of its own (one first hold per page). */
  async function page() {
    document.body.innerHTML = '<div id="preloader" class="preloader"></div>';
    alerts.length = 0;
    vi.resetModules();
    const ask = await import("./ask.ts");
    const { preloaderShown: shown } = await import("../ui/preloader.ts");
    return { ...ask, shown };
  }

  it("goes once the start is over when the start asks nothing", async () => {
    const { holdUntilStartSettles, shown } = await page();
    holdUntilStartSettles();
    expect(shown()).toBe(true);
    await settle();
    await settle();
    expect(shown()).toBe(false);
  });

  it.each([
    ["answered", (r: ReturnType<typeof held<string>>) => r.answer("rows"), []],
    ["failed", (r: ReturnType<typeof held<string>>) => r.fail(new Error("no connection")), ["screen"]],
  ])(
    "stays until the start's requests have settled (%s), also one asked before the hold",
    async (_c, end, alerted) => {
      const { askSlot: slot, holdUntilStartSettles, shown } = await page();
      const before = held<string>();
      const during = held<string>();
      const first = slot().ask(before.request, () => {});
      holdUntilStartSettles();
      const second = slot().ask(during.request, () => {});
      await settle();
      await settle();
      before.answer("counters");
      await first;
      expect(shown()).toBe(true);
      end(during);
      await second;
      expect(shown()).toBe(false);
      expect(alerts).toEqual(alerted);
    },
  );

  it("a request after the start shows the indicator again, and hides it with its answer", async () => {
    const { askSlot: slot, holdUntilStartSettles, shown } = await page();
    holdUntilStartSettles();
    await settle();
    await settle();
    expect(shown()).toBe(false);
    const later = held<string>();
    const done = slot().ask(later.request, () => {});
    expect(shown()).toBe(true);
    later.answer("x");
    await done;
    expect(shown()).toBe(false);
  });
});

describe("a choice filled from a request", () => {
  const texts = (select: HTMLSelectElement) => [...select.options].map((o) => o.text);

  it("shows its placeholder alone while asked, then the latest answer's options", async () => {
    document.body.innerHTML =
      '<div id="preloader" class="preloader is-hidden"></div><select id="c"><option>old</option></select>';
    const select = document.getElementById("c") as HTMLSelectElement;
    const slot = askSlot({ busy: false });
    const first = held<{ value: string; text: string }[]>();
    const second = held<{ value: string; text: string }[]>();
    const drawn: number[] = [];
    const late = askChoice(slot, select, "Choose", first.request, (o) => drawn.push(o.length));
    expect(texts(select)).toEqual(["Choose"]);
    const current = askChoice(slot, select, "Choose", second.request, (o) => drawn.push(o.length));
    second.answer([{ value: "7", text: "7A" }]);
    first.answer([
      { value: "1", text: "1A" },
      { value: "2", text: "2A" },
    ]);
    expect(await current).toBe(true);
    expect(await late).toBe(false);
    expect(texts(select)).toEqual(["Choose", "7A"]);
    expect(drawn).toEqual([1]);
  });
});
