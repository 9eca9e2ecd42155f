/*
 * Checks how request outcomes are told to the user and how server answers are read. The alert
 * cases call the real functions and then look at the open dialog in the page, with the language
 * taken from "langue" in localStorage. Screen reloads are mocked and only recorded, and the
 * mark-as-read cases replace fetch. Dialogs stay in the page after a case, so groups that look at
 * them empty the body first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

const reloads: number[] = [];
vi.mock("../platform/screens.ts", () => ({ reloadScreen: () => reloads.push(Date.now()) }));
const {
  cnxProb,
  enregister,
  isUnread,
  markAsRead,
  serverRefusal,
  showActionResult,
  showConnectionAlert,
  showRefusal,
} = await import("./requests.ts");

/**
 * Gives undefined when no dialog is open, which the cases expecting silence rely on.
 */
const openTitle = () => document.querySelector("dialog[open] h2")?.textContent;

describe("connection alert wordings", () => {
  // The Arabic text is the same for "screen" and "home" but differs for "start", so the wordings
  // can't be merged by language alone.
  it.each([
    ["screen", "fr", "Veuillez vérifier votre connexion internet"],
    ["screen", "ar", "الرجاء التثبت من الإتصال بشبكة الإنترنت"],
    ["home", "fr", "Vérifier votre connexion internet"],
    ["home", "ar", "الرجاء التثبت من الإتصال بشبكة الإنترنت"],
    ["home", "en", "Please check your internet connection"],
    ["start", "fr", "Vérifier votre connexion internet"],
    ["start", "ar", "تحقق من اتصالك بالإنترنت"],
    ["start", "en", "Check your internet connection"],
  ] as const)("%s screens with langue %s", (wording, lang, title) => {
    expect(cnxProb(wording, lang)).toBe(title);
  });
});

describe("a screen's own failure wording", () => {
  // An Error carrying a `status`, the shape in which a failed request is told. Status 0 stands for
  // no answer at all.
  const failure = (status: number) => Object.assign(new Error(`HTTP ${status}`), { status });
  const marks = { title: "followup.marksNotSaved", language: () => "ar", noAnswer: "screen" } as const;

  // "langue" is "fr" in these cases while each wording's own rule says "ar", so the language of
  // the title shows which one was followed. With `noAnswer: "screen"`, status 0 gives the French
  // connection text; status 500 and the TypeError give the screen's own title in Arabic.
  it.each([
    // Read by the screen's rule, not by the stored langue.
    [
      "the connection in French else Arabic",
      { title: "cnxProb", language: () => "ar" },
      failure(0),
      "الرجاء التثبت من الإتصال بشبكة الإنترنت",
    ],
    ["no answer, told as the connection", marks, failure(0), "Veuillez vérifier votre connexion internet"],
    ["a failure status, told by the screen", marks, failure(500), "لم يقم الخادم بحفظ الأعداد"],
    ["a fault that is no request's", marks, new TypeError("x is undefined"), "لم يقم الخادم بحفظ الأعداد"],
  ] as const)("%s", (_case, wording, error, title) => {
    document.body.innerHTML = "";
    localStorage.setItem("langue", "fr");
    void showConnectionAlert(wording, error);
    expect(openTitle()).toBe(title);
  });
});

describe("a write that the server refused", () => {
  // With no `icon` given, the refusal is expected to show as an error.
  const cancel = { title: "family.cancelFailed" } as const;
  const plain = { title: "feed.error", icon: "info" } as const;

  // A filled `msg` wins over the screen's title; an empty one falls back to it.
  it.each([
    ["the server's word on it", { msg: "Trop tard pour annuler" }, cancel, "Trop tard pour annuler", "error"],
    [
      "the screen's wording when the server gave none",
      { msg: "" },
      cancel,
      "La réservation n'a pas été annulée",
      "error",
    ],
    [
      "a plain alert where the screen's wording is one",
      { msg: "" },
      plain,
      "Une erreur s'est produite, S'il vous plaît, réessayez ultérieurement",
      "info",
    ],
  ] as const)("shows %s", (_case, refusal, wording, title, icon) => {
    document.body.innerHTML = "";
    localStorage.setItem("langue", "fr");
    void showRefusal(refusal, wording);
    expect(openTitle()).toBe(title);
    // The icon is read from the dialog's class, for example app-alert-info.
    expect(document.querySelector("dialog[open]")?.classList.contains(`app-alert-${icon}`)).toBe(true);
  });
});

describe("shared alerts", () => {
  beforeEach(() => {
    localStorage.clear();
    reloads.length = 0;
    document.body.innerHTML = "";
  });
  // Fake timers left in place would keep later tests' timeouts from firing on their own.
  afterEach(() => vi.useRealTimers());

  it("shows an ActionResult with its msg as title and its type as icon", () => {
    void showActionResult({ msg: "Refusé", type: "error" });
    expect(openTitle()).toBe("Refusé");
    expect(document.querySelector("dialog")?.classList.contains("app-alert-error")).toBe(true);
  });

  it.each([
    ["fr", "L'opération effectué avec succès"],
    ["ar", "اكتملت العملية بنجاح"],
  ])("enregister (%s) reloads 4000 ms later with its alert still open", (lang, title) => {
    // The fake clock has to be in place before enregister sets its timeout, or advancing it would
    // not trigger the reload.
    vi.useFakeTimers();
    localStorage.setItem("langue", lang);
    enregister();
    expect(openTitle()).toBe(title);
    // Stopping at 3999 ms and then adding 1 pins the delay to exactly 4000 ms.
    vi.advanceTimersByTime(3999);
    expect(reloads).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(reloads).toHaveLength(1);
    expect(openTitle()).toBe(title);
  });
});

describe("one connection alert at a time", () => {
  beforeEach(() => {
    localStorage.setItem("langue", "fr");
    document.body.innerHTML = "";
  });

  const openAlerts = () => document.querySelectorAll("dialog[open]");
  const dismiss = () => document.querySelector<HTMLButtonElement>("dialog[open] button")?.click();

  // Four calls in a row share one dialog, and their promises all settle when it is closed. The
  // call made right after the closing opens a second dialog that stays open, so awaiting the first
  // four also proves that they don't wait for it.
  it("adds none for the failures that come while it is shown; each waits for its closing", async () => {
    const shown: Node[] = [];
    // Records what is added to the body, so a dialog that was opened and removed again is still
    // counted, which a look at the open dialogs would miss.
    new MutationObserver((changes) => {
      for (const change of changes) shown.push(...change.addedNodes);
    }).observe(document.body, { childList: true });
    const closings = [1, 2, 3, 4].map(() => showConnectionAlert());
    // Observer callbacks run as microtasks, so `shown` is filled only after this wait.
    await Promise.resolve();
    expect(shown).toHaveLength(1);
    expect(openAlerts()).toHaveLength(1);
    dismiss();
    // A failure right after it was dismissed is told again.
    void showConnectionAlert();
    await Promise.all(closings);
    expect(openAlerts()).toHaveLength(1);
    expect(shown).toHaveLength(2);
    expect(openTitle()).toBe("Veuillez vérifier votre connexion internet");
  });

  // A connection alert pushed aside by another alert must no longer count as shown, or the later
  // failure would be swallowed and "Refusé" would stay on screen.
  it("gives way to another alert, and comes back for a later failure", async () => {
    void showConnectionAlert();
    void showActionResult({ msg: "Refusé", type: "error" });
    expect(openTitle()).toBe("Refusé");
    void showConnectionAlert();
    expect(openAlerts()).toHaveLength(1);
    expect(openTitle()).toBe("Veuillez vérifier votre connexion internet");
  });
});

describe("a write's refusal", () => {
  // Only an object whose `type` is "error" is a refusal here; success, a missing type, plain text
  // and null all read as null. A blank or non-text `msg` becomes "", the value for which
  // showRefusal uses the screen's own wording.
  it.each([
    [{ msg: "Complet", type: "error" }, { msg: "Complet" }],
    [{ type: "error" }, { msg: "" }],
    [{ msg: "  ", type: "error" }, { msg: "" }],
    [{ msg: 12, type: "error" }, { msg: "" }],
    [{ msg: "ok", type: "success" }, null],
    [{ msg: "error" }, null],
    ["error", null],
    [null, null],
  ])("%j reads as %j", (answer, refusal) => {
    expect(serverRefusal(answer)).toEqual(refusal);
  });
});

describe("mark as read", () => {
  const asked: string[] = [];
  beforeEach(() => {
    asked.length = 0;
    document.body.innerHTML = "";
    localStorage.setItem("langue", "fr");
  });
  // Puts the real fetch back, so that the stub doesn't reach other tests.
  afterEach(() => vi.unstubAllGlobals());

  // Stands in for the server: notes each address asked and answers with an empty JSON object and
  // the given status.
  const server = (status: number) =>
    vi.stubGlobal(
      "fetch",
      vi.fn(async (url: string) => {
        asked.push(String(url));
        return new Response("{}", { status, headers: { "Content-Type": "application/json" } });
      }),
    );

  it.each([
    ["a family screen", "family", "/mobile/notification/updatenotif/7/501/Homework"],
    ["a teacher's screen", "teacher", "/mobile/notification/updatenotifens/7/501/Homework"],
  ] as const)("from %s", async (_case, audience, path) => {
    server(200);
    expect(await markAsRead(7, 501, "Homework", "alert", audience)).toBe(true);
    // Resolving against the page's address lets the check compare paths, whether the request used
    // a relative or a full address. The audience changes only the `updatenotif` or
    // `updatenotifens` part.
    expect(asked.map((u) => new URL(u, location.href).pathname)).toEqual([path]);
    expect(openTitle()).toBeUndefined();
  });

  // The "log" call goes first, while no dialog is open, so the missing title proves its silence.
  // Both calls give false on the 503, whichever way the failure is told.
  it("a failure is told by the connection alert, or only logged, as the screen chose", async () => {
    // Keeps the expected warning out of the test output and captures its text for the match below.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    server(503);
    expect(await markAsRead(7, 501, "Event", "log")).toBe(false);
    expect(openTitle()).toBeUndefined();
    expect(String(warn.mock.calls[0]?.[0])).toMatch(/^mark as read failed .*"status":503/);
    expect(await markAsRead(7, 501, "Event", "alert")).toBe(false);
    expect(openTitle()).toBe("Veuillez vérifier votre connexion internet");
    warn.mockRestore();
  });
});

describe("unread items", () => {
  // "01", " 1" and true are the telling values: converting to a number first would turn each of
  // them into 1 and count it as unread.
  it("count as unread only with vu 1, as a number or its text", () => {
    const values = [1, "1", 0, "0", 2, "01", " 1", true, null, undefined];
    expect(values.map((vu) => isUnread({ vu }))).toEqual([
      true,
      true,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
  });
});
