/*
 * Draws the chrome into a test page and reads the resulting elements back: the header's language
 * menu, the menu and bar entries, the date and the icons. The body and the chrome's module state
 * outlive a test, so each group that draws sets its own body first. The side menu's entries come
 * later than the rest, so tests that read them wait with afterPaint after drawChrome.
 */
import { readdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { drawChrome, headerDate, setBadge, setFlaggedShown } from "./chrome.ts";
import { afterPaint } from "./dom.ts";
import { ICON_ROOT, icon, iconNames } from "./icons.ts";
import { hidePreloader } from "./preloader.ts";

describe("header language menu", () => {
  beforeEach(() => {
    localStorage.clear();
    document.body.innerHTML = '<header id="app-header"></header>';
  });

  it.each([
    ["ar", "1", "0.6"],
    ["fr", "0.6", "1"],
    // The hidden English choice of the start screen: neither entry is the stored language.
    ["en", "0.6", "0.6"],
  ])("with langue %s the Arabic entry is at %s and the French one at %s", (lang, ar, fr) => {
    // Stored before the drawing, because the opacities are set once, while the language menu is
    // built.
    localStorage.setItem("langue", lang);
    drawChrome({ languageMenu: true });
    expect(document.getElementById("lang-ar")?.style.opacity).toBe(ar);
    expect(document.getElementById("lang-fr")?.style.opacity).toBe(fr);
  });

  it("draws the globe and the other icons inline, asking for no picture file", async () => {
    drawChrome({
      languageMenu: true,
      logoutButton: true,
      menu: [{ label: "Acceuil", screen: "index-waves", icon: "home" }],
      bar: [{ label: "menu", action: "menu", icon: "menu" }],
    });
    // The side menu, with its home and close icons, is in the page only after this wait.
    await afterPaint();
    expect(document.querySelector(".header-lang summary svg.icon circle")).not.toBeNull();
    expect(document.querySelectorAll("svg.icon path").length).toBeGreaterThanOrEqual(4);
    // The avatar is the one img that drawChrome can build, and it carries an id, so the selector
    // leaves it out.
    expect(document.querySelectorAll("img:not([id])")).toHaveLength(0);
  });
});

describe("menu and bar entries", () => {
  it("are drawn from the table as they stand: a hidden entry out of sight, a tap hook before the entry acts, the bar's name", async () => {
    // drawChrome reuses an element found by its id, so a side menu left in the body would keep its
    // old entries and spoil the count of 0 below.
    document.body.innerHTML = "";
    const tapped = vi.fn();
    drawChrome({
      menu: [
        { label: "Exercices", screen: "exercicesEns" },
        { label: "Cours", screen: "coursEns", hidden: true },
      ],
      bar: [
        { label: "Acceuil", screen: "index-wavesEns" },
        { label: "menu", onTap: tapped },
      ],
      footer: "footerAdmin",
    });
    // The menu waits for the first frame to be painted.
    expect(document.querySelectorAll("#side-menu li")).toHaveLength(0);
    await afterPaint();
    const items = [...document.querySelectorAll<HTMLElement>("#side-menu li")];
    expect(items.map((li) => [li.textContent?.trim(), li.hidden])).toEqual([
      ["Exercices", false],
      ["Cours", true],
    ]);
    const bar = document.getElementById("bottom-bar")!;
    expect(bar.dataset.footer).toBe("footerAdmin");
    // This entry has neither a screen nor an action, so the click runs its hook and opens nothing.
    bar.querySelector<HTMLElement>(".bar-entry:last-child")!.click();
    expect(tapped).toHaveBeenCalledTimes(1);
  });
});

describe("side menu drawn after the first content", () => {
  it("holds the counters and flags that come before it and shows them once drawn", async () => {
    document.body.innerHTML = '<div id="preloader" class="preloader"></div>';
    drawChrome({
      menu: [
        { label: "chat", screen: "chat", badge: "message" },
        { label: "talvoro", screen: "talvoro", flag: "talvoro" },
        { label: "jomarri", screen: "jomarri", flag: "jomarri" },
      ],
      bar: [{ label: "chat", screen: "chat", badge: "message" }],
    });
    // setBadge fills the badges already in the page and also queues itself for the waiting menu;
    // setFlaggedShown for "menu" only queues.
    setBadge("message", 3);
    setFlaggedShown("menu", "talvoro", false);
    setFlaggedShown("menu", "jomarri", true);
    // The bar's badge shows at once; the menu is not drawn while the busy indicator is up.
    expect(document.querySelector<HTMLElement>('#bottom-bar [data-badge="message"]')?.hidden).toBe(false);
    expect(document.querySelectorAll("#side-menu li")).toHaveLength(0);
    hidePreloader();
    // Gives the callback that waits for the preloader a turn to run and ask for its own
    // afterPaint; the one awaited below is then asked for later and ends after the menu is drawn.
    await new Promise((done) => setTimeout(done, 0));
    await afterPaint();
    const badge = document.querySelector<HTMLElement>('#side-menu [data-badge="message"]');
    expect([badge?.hidden, badge?.textContent]).toEqual([false, "3"]);
    expect(document.querySelector<HTMLElement>('#side-menu li[data-flag="talvoro"]')?.hidden).toBe(true);
    expect(document.querySelector<HTMLElement>('#side-menu li[data-flag="jomarri"]')?.hidden).toBe(false);
    // Once drawn, a counter reaches its entry at once.
    setBadge("message", 5);
    expect(document.querySelector('#side-menu [data-badge="message"]')?.textContent).toBe("5");
  });
});

describe("header date", () => {
  const platform = (d: Date, locale: string) =>
    d.toLocaleDateString(locale, { weekday: "long", day: "numeric", month: "long" });
  // Every month and every weekday, first and last days of months, a leap day.
  const dates = [
    ...Array.from({ length: 12 }, (_, m) => new Date(2025, m, 1 + m * 2)),
    ...Array.from({ length: 7 }, (_, d) => new Date(2026, 2, 1 + d)),
    new Date(2024, 1, 29),
    new Date(2025, 11, 31, 23, 59),
    new Date(2026, 0, 1, 0, 0),
  ];

  // Days 1 + m * 2 run from 1 January to 23 December, and the seven days from 1 March 2026 run
  // from Sunday to Saturday, so both tables of names are read at every index.
  it.each(dates.map((d) => [d.toDateString(), d] as const))("%s reads as the platform writes it", (_s, d) => {
    expect(headerDate(d, "fr")).toBe(platform(d, "fr-FR"));
    expect(headerDate(d, "ar")).toBe(platform(d, "ar-TN"));
  });

  it("writes French for every language but Arabic", () => {
    const d = new Date(2025, 7, 15);
    // A default parameter applies to undefined only, so null reaches headerDate as it stands and
    // the stored language is not read.
    for (const lang of ["en", null, "xx"]) expect(headerDate(d, lang)).toBe(platform(d, "fr-FR"));
  });
});

describe("icons", () => {
  const folder = resolve(import.meta.dirname, "../../assets/images/icons");
  it("gives an icon of its own at every use, whole, at the size asked for", () => {
    // A node has one place in the page: were the same element returned twice, the second use would
    // take it away from the first.
    const [first, second] = [icon("download", 20, "download-icon"), icon("download", 24)];
    expect(first).not.toBe(second);
    expect([first.childElementCount > 0, second.childElementCount]).toEqual([true, first.childElementCount]);
    expect([first.getAttribute("class"), first.getAttribute("width"), second.getAttribute("height")]).toEqual(
      ["icon download-icon", "20", "24"],
    );
    expect([second.getAttribute("aria-hidden"), second.getAttribute("stroke")]).toEqual(["true", "#1d4e89"]);
    // An unknown name gets a copy of the root without shapes, not an error.
    expect(icon("no-such-icon", 22).childElementCount).toBe(0);
  });

  it("every icon file is drawn with the one root the kit writes", () => {
    const files = readdirSync(folder).filter((f) => f.endsWith(".svg"));
    expect(iconNames().sort()).toEqual(files.map((f) => f.slice(0, -4)).sort());
    // The drawing cuts off each file's own root and puts ICON_ROOT in its place, so a file with
    // another view box or stroke would be drawn wrongly.
    for (const f of files) expect(readFileSync(resolve(folder, f), "utf8").startsWith(ICON_ROOT)).toBe(true);
  });
});
