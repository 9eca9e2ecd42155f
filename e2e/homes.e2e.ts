/*
 * Drives the parent, teacher, administration and pupil homes in a browser against a demo server
 * and checks what they show, ask for and store. Each test first sets its conditions, through the
 * demo state, intercepted routes or stored keys, and only then opens the home, because the page
 * reads them while loading. It then compares three places: the screen, the browser's localStorage
 * and the requests or tokens the demo server recorded. Badge checks go through one reader that
 * ignores hidden badges, so an exact comparison also proves that no other counter shows. Checks
 * that depend on late answers are polled, while counts of requests are mostly read once the screen
 * has settled.
 */
import type { Page } from "@playwright/test";
import type { DemoServer } from "../demo-server/server.ts";
import { school } from "../demo-server/shell.ts";
import type { UnreadItem } from "../demo-server/state.ts";
import {
  alertTitle,
  askedPaths,
  captureWindowOpen,
  expect,
  expectAccessible,
  holdAnswers,
  openAs,
  sent,
  signIn,
  test,
} from "./fixtures.ts";
import { CONNECTION_ALERT } from "./wordings.ts";

/** The visible counter badges of the page, by counter field. */
async function visibleBadges(page: Page): Promise<Record<string, string>> {
  // The callback runs inside the browser and cannot see variables of the test, so it collects
  // plain strings and returns them by value. If two visible badges carried the same field, the
  // later one in the document would win.
  return page.evaluate(() => {
    const found: Record<string, string> = {};
    for (const b of document.querySelectorAll<HTMLElement>("[data-badge]")) {
      // A hidden badge is left out instead of being reported as "0", so a home without news reads
      // as an empty object.
      if (!b.hidden) found[b.dataset.badge!] = b.textContent ?? "";
    }
    return found;
  });
}

/**
 * Builds unread items whose ids are the type followed by a running number: unread("Homework", 501,
 * 2) gives Homework0 and Homework1, both for child "501". Numbering restarts at 0 on each call, so
 * two calls with the same type repeat ids. A count of 0 gives an empty list.
 */
function unread(type: string, targetId: number, count: number): UnreadItem[] {
  return Array.from({ length: count }, (_, i) => ({
    type,
    itemId: `${type}${i}`,
    targetId: String(targetId),
  }));
}

/**
 * Each language is picked by its own name, so the same call works whichever language the page is
 * in. The list has to be opened first, since the button sits behind its summary. Callers follow
 * with retrying assertions on the new direction or wording.
 */
async function chooseLanguage(page: Page, name: "العربية" | "Français") {
  await page.locator(".header-lang summary").click();
  await page.getByRole("button", { name, exact: true }).click();
  await page.waitForLoadState("load");
}

/** A children list of the demo school's pupils, in the given order. */
function children(demo: DemoServer, ids: number[]): string {
  // The order of the ids matters, because the home takes its optional services from the first
  // child's school. An id the school does not have would become null in the JSON, as find gives
  // undefined and JSON.stringify writes that as null inside an array.
  return JSON.stringify(ids.map((id) => school(demo.state).students.find((s) => s.idStudent === id)));
}

const tile = (page: Page, screen: string) => page.locator(`.tile[data-screen="${screen}"]`);
/**
 * Selects the list item around the link, not the link itself, because the hidden attribute that
 * the service flags control is on the item.
 */
const menuItem = (page: Page, screen: string) => page.locator(`#side-menu li:has([data-screen="${screen}"])`);

test.describe("parent home", () => {
  test("shows counters, recent events, services, showcase; registers the token; French and Arabic", async ({
    page,
    demo,
  }) => {
    // The parent is user 101 with three children: 501 and 503 at velmont, 502 at ardonord. These
    // ids explain the request paths expected below.
    await signIn(page, demo, "parent");
    await expect(page.locator("#preloader")).toHaveClass(/is-hidden/);
    // homework 2 and one observation for Yasmine; discipline 1 (Adam) wins over punition 2 (Salma);
    // Yasmine's timetable, her circulars and documents, and Salma's; Salma's two new marks; a new
    // receipt of each.
    await expect
      .poll(() => visibleBadges(page))
      .toEqual({
        observation: "1",
        homework: "4",
        discipline: "1",
        message: "1",
        emploi: "1",
        circulaire: "4",
        document: "3",
        examen: "2",
        paiement: "2",
      });
    // Asked in one go: the page configuration, whose answer the busy indicator waits for, first.
    expect((await askedPaths(page)).slice(0, 9)).toEqual([
      "/mobile/organisation/pageOrgConf/velmont",
      "/mobile/notification/home/101",
      "/mobile/guardian/getStudentByUserIdgardianNew/101",
      "/mobile/Idadmin/GetIdadmin/velmont",
      "/mobile/eventsios/getbyStudent2/velmont/11/501/101",
      "/mobile/eventsios/getbyStudent2/ardonord/21/502/101",
      "/mobile/eventsios/getbyStudent2/velmont/12/503/101",
      "/mobile/logout/101/0,1,2,1/0,501,502,503/,velmont,ardonord,velmont/4/0",
      "/mobile/version/velmontardo/getLastVersion",
    ]);
    // Yasmine and Salma share their first event: one row for both, one for Adam.
    await expect(page.locator("#eventsList .event-row")).toHaveCount(2);
    // Rows follow the order in which the answers arrive.
    const names = (await page.locator("#eventsList .event-name").allTextContents()).sort();
    // Both sides are sorted, so the check holds for either order of arrival. The "<b>" in the
    // Arabic name is expected literally, which shows that the name was inserted as text and not
    // parsed as markup.
    expect(names).toEqual(["Fête de fin d'année", "رحلة إلى المتحف <b>"].sort());
    await expect(page.locator("#eventsList .event-more").first()).toHaveText("Voir plus");
    // Velmont switches every optional service on.
    for (const screen of ["pomela", "talvoro", "jomarriplus", "Nuvetta", "jomarri"])
      await expect(tile(page, screen)).toBeVisible();
    // The banner goes with the partner flag, which Velmont has on; the tests on optional services
    // cover it being off or absent.
    await expect(page.locator("#bannerCard img")).toBeVisible();
    // The carousel: D0 B0 B1 B2 D1 B3 D2, each book with its cover.
    const kinds = await page
      .locator("#carousel .showcase-card")
      .evaluateAll((cards) => cards.map((c) => (c.classList.contains("book-card") ? "B" : "D")).join(""));
    // One letter per card, in document order: three articles (D) and four books (B). The last book
    // falls between the second and third article.
    expect(kinds).toBe("DBBBDBD");
    await expect(page.locator("#carousel .book-card img.card-picture").first()).toHaveJSProperty(
      "src",
      `${demo.url}/talvoro/covers/net/cover-1.png`,
    );
    await expect(page.locator("#profileParent")).toHaveAttribute("src", /businesswoman/);
    // Registration is a request of its own that can finish after the screen is ready, hence the
    // poll. The token the server holds must afterwards equal the one kept in localToken.
    await expect.poll(() => demo.state.tokens.map((t) => t.userId)).toEqual(["101"]);
    await expect.poll(() => page.evaluate(() => localStorage.getItem("idAdmin"))).toBe("900");
    const token = await page.evaluate(() => localStorage.getItem("localToken"));
    expect(demo.state.tokens[0]!.tokenId).toBe(token);
    // The lists in this path run in parallel, each opening with an entry that is not a child (0, 0
    // and an empty one). Position by position they then give 501 with velmont, 502 with ardonord
    // and 503 with velmont.
    expect(sent(demo, "/mobile/logout/101/0,1,2,1/0,501,502,503/,velmont,ardonord,velmont/4/0")).toHaveLength(
      1,
    );
    await expectAccessible(page);

    // Changing language loads the home again, so the steps from here on also serve as the second
    // load for the token check.
    await chooseLanguage(page, "العربية");
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await expect(tile(page, "exercices")).toContainText("التمارين");
    await expect(page.locator("#eventsList .event-more").first()).toHaveText("رؤية المزيد");
    // The token is registered once: a second load sends nothing.
    expect(sent(demo, "/mobile/notification/CreateNotification")).toHaveLength(1);
    // The side menu is opened for its own accessibility check, because the earlier one ran with
    // the menu closed.
    await page.locator('#bottom-bar [data-action="menu"]').click();
    await expect(page.locator("#side-menu")).toHaveClass(/open/);
    await expectAccessible(page);
    await page.keyboard.press("Escape");
    await chooseLanguage(page, "Français");
    await expect(page.locator("html")).toHaveAttribute("dir", "ltr");
    await expect(tile(page, "exercices")).toContainText("Exercices");
  });

  test("the discipline badge rule, and counters falling after mark as read", async ({ page, demo }) => {
    // Only two children are stored, with Yasmine (501) first and Adam (502) second, so each count
    // below can be tied to one child.
    await openAs(page, demo, "parent", "index-waves", "fr", { listStudent: children(demo, [501, 502]) });
    // Each case pairs the unread items with the exact badges expected. Two punitions alone show 2.
    // Three disciplines and two punitions show 3, not 5, because the kinds are not added up. No
    // items show no badge, which also proves that the earlier count does not linger.
    const cases: [UnreadItem[], Record<string, string>][] = [
      [unread("Punition", 502, 2), { discipline: "2" }],
      [[...unread("Discipline", 501, 3), ...unread("Punition", 502, 2)], { discipline: "3" }],
      [[], {}],
    ];
    for (const [items, badges] of cases) {
      // The list is replaced before the page is opened again, since a home reads its counters as
      // it loads.
      demo.state.unread = items;
      await page.goto("pages/index-waves.html");
      await expect(page.locator("#preloader")).toHaveClass(/is-hidden/);
      // Polled because the busy indicator waits for the page configuration and not for the
      // counters, which may arrive later.
      await expect.poll(() => visibleBadges(page)).toEqual(badges);
    }
    demo.state.unread = unread("Homework", 501, 2);
    await page.goto("pages/index-waves.html");
    await expect.poll(() => visibleBadges(page)).toEqual({ homework: "2" });
    // Marks Homework0, the first of the two items, as read for child 501. The request runs in the
    // page, so its relative address reaches the page's own server. Evaluate waits for the returned
    // promise, so the answer is in before the reload, and 2 minus 1 leaves the badge at 1.
    await page.evaluate(() => fetch("/mobile/notification/updatenotif/Homework0/501/Homework"));
    await page.reload();
    await expect.poll(() => visibleBadges(page)).toEqual({ homework: "1" });
  });

  test("the optional services follow the first child's school", async ({ page, demo }) => {
    // Adam first: Ardo Nord has the story books, the question box and the partner brand off.
    await openAs(page, demo, "parent", "index-waves", "fr", { listStudent: children(demo, [502, 501]) });
    await expect(page.locator("#preloader")).toHaveClass(/is-hidden/);
    await expect(tile(page, "jomarri")).toBeVisible();
    await expect(tile(page, "jomarriplus")).toBeVisible();
    for (const screen of ["talvoro", "Nuvetta", "pomela"]) await expect(tile(page, screen)).toBeHidden();
    await expect(page.locator("#bannerSection")).toBeHidden();
    await expect(menuItem(page, "talvoro")).toBeHidden();
    await expect(menuItem(page, "Nuvetta")).toBeHidden();
    // The menu is not opened in this test, so the entry is judged by its hidden attribute and not
    // by being visible on screen.
    await expect(menuItem(page, "jomarri")).not.toHaveAttribute("hidden");
    // With Adam first, both the configuration and the idAdmin look-up must name his school,
    // ardonord, and be asked once.
    expect(sent(demo, "/mobile/organisation/pageOrgConf/ardonord")).toHaveLength(1);
    expect(sent(demo, "/mobile/Idadmin/GetIdadmin/ardonord")).toHaveLength(1);

    // The guardian look-up has stored the server's list, Yasmine first: Velmont from now on.
    // An empty configuration: optional tiles hidden, menu entries and banner shown.
    demo.state.control.orgConf = { velmont: [] };
    // The reload works from the list the previous load stored, so the configuration now asked for
    // is the one set under velmont.
    await page.reload();
    await expect(page.locator("#preloader")).toHaveClass(/is-hidden/);
    for (const screen of ["talvoro", "Nuvetta", "pomela", "jomarri", "jomarriplus"])
      await expect(tile(page, screen)).toBeHidden();
    // The selector matches flag-controlled entries that are hidden. A count of 0 therefore means
    // that no flag hides an entry when the configuration is empty.
    await expect(page.locator("#side-menu li[data-flag][hidden]")).toHaveCount(0);
    await expect(page.locator("#bannerSection")).toBeVisible();

    // pomela missing: banner shown, no partner tile; pomela 0: no banner.
    demo.state.control.orgConf = { velmont: [{ talvoro: 1 }] };
    // A missing flag is read in two ways. The pomela tile needs the flag to be on, so it stays
    // hidden, while the banner goes away only for an explicit 0 and so remains.
    await page.reload();
    await expect(tile(page, "talvoro")).toBeVisible();
    await expect(tile(page, "pomela")).toBeHidden();
    await expect(page.locator("#bannerSection")).toBeVisible();
  });

  test("the server-side logout check answering 1 ends the session at once", async ({ page, demo }) => {
    // Set before signing in, because the home asks the logout check during its first load.
    demo.state.control.forceLogout = ["101"];
    // The session can end while signIn is still waiting for the home, which makes it reject. That
    // is the expected course here, so the rejection is swallowed and the wait for index.html
    // decides the result.
    await signIn(page, demo, "parent").catch(() => undefined);
    await page.waitForURL("**/index.html");
    await expect(page.locator("#phone")).toBeVisible();
    const keys = await page.evaluate(() =>
      ["iduser", "role", "listStudent"].map((k) => localStorage.getItem(k)),
    );
    // getItem gives null for a key that does not exist, so three nulls mean the keys were removed
    // and not just emptied.
    expect(keys).toEqual([null, null, null]);
  });

  for (const via of ["header button", "side menu"] as const) {
    test(`logout from the ${via} removes this phone's token and the session keys`, async ({ page, demo }) => {
      await signIn(page, demo, "parent");
      // Logout may only start once the server holds the token and the phone has stored it. Without
      // these two waits, the empty token list checked at the end could just mean that nothing had
      // been registered yet.
      await expect.poll(() => demo.state.tokens.length).toBe(1);
      await expect.poll(() => page.evaluate(() => localStorage.getItem("localToken"))).not.toBeNull();
      if (via === "header button") {
        await page.locator(".header-logout").click();
      } else {
        // The logout entry is inside the side menu, so the menu has to be opened from the bottom
        // bar first.
        await page.locator('#bottom-bar [data-action="menu"]').click();
        await page.locator('#side-menu [data-action="logout"]').click();
      }
      await page.waitForURL("**/index.html");
      expect(demo.state.tokens).toEqual([]);
      const keys = await page.evaluate(() =>
        ["iduser", "role", "listStudent", "localToken", "langue"].map((k) => localStorage.getItem(k)),
      );
      // The language is the one key that must survive: the next sign-in screen keeps it, while the
      // session keys and the token are gone.
      expect(keys).toEqual([null, null, null, null, "fr"]);
    });
  }

  test("partner and book cells open their pages in a new view; other addresses are not followed", async ({
    page,
    demo,
  }) => {
    // Capturing starts before sign-in, so that it is in place when the home's scripts run.
    const opened = await captureWindowOpen(page);
    await signIn(page, demo, "parent");
    const cards = page.locator("#carousel .showcase-card");
    // Articles and books come in separate answers, so all seven cards are awaited before any is
    // picked by position. Otherwise card 1 might not yet be the first book.
    await expect(cards).toHaveCount(7);
    await cards.nth(0).click(); // article "link"
    await cards.nth(1).click(); // first book
    // The second article is a video and the third a "javascript:" link: neither is a button.
    await expect(page.locator("#carousel div.partner-card")).toHaveCount(2);
    // The whole list is compared, so exactly two openings are allowed, in click order. "noopener"
    // keeps the opened page from reaching the home through window.opener.
    expect(await opened()).toEqual([
      ["https://pomela.example.com/articles/bien-dormir", "_blank", "noopener"],
      [`${demo.url}/talvoro/bookPlayMobile?bookId=1`, "_blank", "noopener"],
    ]);
  });

  test("failures: counters and events give the connection alert; a failed article list leaves the carousel empty", async ({
    page,
    demo,
  }) => {
    // The three routes are blocked before sign-in so that the first load already fails. Only
    // Adam's school is blocked for events, which leaves the requests for the two velmont children
    // working.
    await page.route("**/mobile/notification/home/**", (r) => r.abort());
    await page.route("**/mobile/pomela/pageArticlePublicitaire/Pubbrantolo/Storie/**", (r) => r.abort());
    await page.route("**/mobile/eventsios/getbyStudent2/ardonord/**", (r) => r.abort());
    await signIn(page, demo, "parent");
    await expect(alertTitle(page)).toHaveText("Vérifier votre connexion internet");
    await expect(page.locator("#preloader")).toHaveClass(/is-hidden/);
    // Failed counters must leave every badge hidden instead of showing a zero or an old value.
    await expect.poll(() => visibleBadges(page)).toEqual({});
    await expect(page.locator("#carousel > *")).toHaveCount(0);
    await expect(tile(page, "exercices")).toBeVisible();
    // Adam's events failed; his sisters' row still comes.
    await expect(page.locator("#eventsList .event-name")).toHaveText(["Fête de fin d'année"]);
  });

  test("an empty or malformed children list gives an empty state, no crash", async ({ page, demo }) => {
    const errors: string[] = [];
    // pageerror reports exceptions that nothing in the page caught. The listener is added before
    // the page opens because the broken list is parsed during loading.
    page.on("pageerror", (e) => errors.push(e.message));
    await openAs(page, demo, "parent", "index-waves", "fr", { listStudent: "{oops" });
    await expect(page.locator("#noChildren")).toBeVisible();
    await expect(page.locator("#preloader")).toHaveClass(/is-hidden/);
    await expect(page.locator("#recentEvents")).toBeHidden();
    expect(errors).toEqual([]);
    // Without a first child there is no school to name, so the configuration must not be requested
    // at all.
    expect(sent(demo, "/mobile/organisation/pageOrgConf/")).toHaveLength(0);
  });

  test("with no language stored, French is stored and the home reloads once", async ({ page, demo }) => {
    // The null for langue opens the home with no language stored, overriding the "fr" passed
    // before it.
    await openAs(page, demo, "parent", "index-waves", "fr", {
      listStudent: children(demo, [501]),
      langue: null,
    });
    await expect(page.locator("#preloader")).toHaveClass(/is-hidden/);
    expect(await page.evaluate(() => localStorage.getItem("langue"))).toBe("fr");
    // The page loads twice here, yet the counters are requested once: the load that stores the
    // language must give way to the reload before asking for them.
    await expect.poll(() => sent(demo, "/mobile/notification/home/101").length).toBe(1);
  });
});

test.describe("teacher and administration home", () => {
  test("teacher tiles, counters and books; the token registered again for the teacher", async ({
    page,
    demo,
  }) => {
    await signIn(page, demo, "parent");
    await expect.poll(() => demo.state.tokens.length).toBe(1);
    // The token is remembered before logout so that it can be compared with the one registered for
    // the teacher. Both users share the same device token.
    const token = demo.state.tokens[0]!.tokenId;
    await page.locator(".header-logout").click();
    await page.waitForURL("**/index.html");

    await signIn(page, demo, "teacher");
    await expect(page.locator("#preloader")).toHaveClass(/is-hidden/);
    await expect(page.locator(".tile")).toHaveCount(14);
    // homework 1, attendance shows document 2, sanctions shows punition 1; event 5 shows nowhere.
    await expect
      .poll(() => visibleBadges(page))
      .toEqual({ homework: "1", document: "2", discipline: "1", message: "1", circulaire: "1" });
    await expect(page.locator("#carousel .book-card")).toHaveCount(5);
    await expect(page.locator("#bottom-bar .bar-entry")).toHaveCount(5);
    await expect(page.locator(".header-avatar")).toHaveCount(0);
    // One exact pair is expected: the parent's registration is gone and the same token now belongs
    // to user 201. This works because logout clears localToken, so the next home registers again.
    await expect.poll(() => demo.state.tokens.map((t) => [t.userId, t.tokenId])).toEqual([["201", token]]);
    expect(sent(demo, "/mobile/logout/201/1/0/velmont/3/31")).toHaveLength(1);
    await expectAccessible(page);
    await chooseLanguage(page, "العربية");
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await expect(tile(page, "exercicesEns")).toContainText("التمارين");
    await expectAccessible(page);
  });

  test("a tutoring flag of 0 hides its tile only", async ({ page, demo }) => {
    // The flag names are not spelled like the screens: jomarriPlus controls the tile
    // jomarriplusEns. Only jomarri is 0, so the other three tiles must stay.
    demo.state.control.orgConf = { velmont: [{ talvoro: 1, jomarri: 0, jomarriPlus: 1, nuvetta: 1 }] };
    await signIn(page, demo, "teacher");
    await expect(page.locator("#preloader")).toHaveClass(/is-hidden/);
    await expect(tile(page, "jomarriEns")).toBeHidden();
    for (const screen of ["talvoroEns", "jomarriplusEns", "nuvettaEns"])
      await expect(tile(page, screen)).toBeVisible();
  });

  test("the administration gets its two tiles, the home entry alone and no badge", async ({ page, demo }) => {
    await signIn(page, demo, "administration");
    await expect(page.locator("#preloader")).toHaveClass(/is-hidden/);
    await expect(page.locator(".tile")).toHaveCount(2);
    await expect(tile(page, "AssiduiteAdmin")).toBeVisible();
    await expect(page.locator("#bottom-bar .bar-entry")).toHaveCount(1);
    await expect(page.locator('#bottom-bar [data-screen="index-wavesEns"]')).toBeVisible();
    // The counter request must have been made before the badges are read; an empty result would
    // otherwise prove nothing.
    await expect.poll(() => sent(demo, "/mobile/notification/homeens/202").length).toBe(1);
    expect(await visibleBadges(page)).toEqual({});
    await expectAccessible(page);
    await chooseLanguage(page, "العربية");
    await expect(tile(page, "AssiduiteAdmin")).toContainText("حضور الإدارة");
    await expectAccessible(page);
  });

  test("an unknown testmobile shows no tiles and no bottom bar; counters failing alert", async ({
    page,
    demo,
  }) => {
    await page.route("**/mobile/notification/homeens/**", (r) => r.abort());
    // testmobile holds the text "null", not a missing value, and so matches no known kind of
    // staff.
    await openAs(page, demo, "teacher", "index-wavesEns", "fr", { testmobile: "null" });
    await expect(alertTitle(page)).toHaveText("Vérifier votre connexion internet");
    await expect(page.locator(".tile")).toHaveCount(0);
    await expect(page.locator("#bottom-bar .bar-entry")).toHaveCount(0);
    // Logout must stay within reach, since this screen offers no tile or bottom entry to leave by.
    await expect(page.locator(".header-logout")).toBeVisible();
  });
});

test.describe("pupil home", () => {
  test("tiles with the pupil's counters and the cover slider, French and Arabic", async ({ page, demo }) => {
    // Added to the default unread items, not replacing them. Yasmine has no discipline items of
    // her own there, so her two punitions show as 2 on the discipline badge.
    demo.state.unread.push(...unread("Punition", 501, 2));
    await signIn(page, demo, "pupil");
    await expect(page.locator("#preloader")).toHaveClass(/is-hidden/);
    await expect(page.locator(".tile")).toHaveCount(8);
    // The observation and message counters show nowhere on this screen.
    await expect
      .poll(() => visibleBadges(page))
      .toEqual({ homework: "3", discipline: "2", emploi: "1", circulaire: "3", document: "2" });
    // Twelve covers: the nine cells take the first nine.
    await expect(page.locator("#coverSlider .slider-cell.has-cover")).toHaveCount(9);
    // The computed style always gives an absolute address, so the expected value starts with the
    // demo server's own.
    await expect(page.locator("#coverSlider .slider-cell").first()).toHaveCSS(
      "background-image",
      `url("${demo.url}/talvoro-test/images/cover-1.png")`,
    );
    await expect(page.locator("#profileStd")).toHaveAttribute("src", /businesswoman/);
    // The slider moves on by itself, a cell (150 px) at a time.
    await expect
      .poll(() => page.locator("#coverSlider").evaluate((el) => el.scrollLeft), { timeout: 10_000 })
      .toBeGreaterThan(100);
    await expect.poll(() => page.evaluate(() => localStorage.getItem("idAdmin"))).toBe("900");
    // Unlike the parent home, the pupil home makes no logout check, asks for no version and
    // registers no token. These are read after idAdmin is stored, when the page's start-up
    // requests are under way.
    expect(sent(demo, "/mobile/logout/")).toHaveLength(0);
    expect(sent(demo, "/mobile/version/")).toHaveLength(0);
    expect(sent(demo, "/mobile/notification/CreateNotification")).toHaveLength(0);
    await expectAccessible(page);
    await chooseLanguage(page, "العربية");
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await expect(tile(page, "eventStd")).toContainText("الأحداث");
    await expectAccessible(page);
  });

  test("four covers fill four cells; the guardian look-up turns the session into a parent's", async ({
    page,
    demo,
  }) => {
    demo.state.control.testHostBooks = [1, 2, 3, 4].map((i) => ({
      id: i,
      imageSrc: `images/cover-${i}.png`,
    }));
    // Makes pupil 301 count as the guardian of 501, so the look-up made by the pupil home finds a
    // child.
    demo.state.control.guardianOf = { "301": [501] };
    await signIn(page, demo, "pupil");
    await expect(page.locator("#coverSlider .slider-cell.has-cover")).toHaveCount(4);
    // The stored role changes while the pupil home is still on screen. The effect shows at the
    // next start: index.html then leads to the parent home.
    await expect.poll(() => page.evaluate(() => localStorage.getItem("role"))).toBe("4");
    await page.goto("index.html");
    await page.waitForURL("**/pages/index-waves.html");
  });

  test("a failed counter request shows the pupil wording and hides the busy indicator", async ({
    page,
    demo,
  }) => {
    // This pattern covers the parent and pupil counters only. The staff homes use homeens, which
    // it does not match.
    await page.route("**/mobile/notification/home/**", (r) => r.abort());
    await signIn(page, demo, "pupil");
    await expect(alertTitle(page)).toHaveText(CONNECTION_ALERT.fr);
    await expect(page.locator("#preloader")).toHaveClass(/is-hidden/);
    expect(await visibleBadges(page)).toEqual({});
  });
});

test("a failed token registration is sent again at the next home load", async ({ page, demo }) => {
  // The interception fails the registration without letting it through to the demo server, which
  // is why the server's count below is 0.
  const refused = await holdAnswers(page, "**/mobile/notification/CreateNotification", {
    fail: true,
    released: true,
  });
  await signIn(page, demo, "parent");
  await refused.handled();
  expect(sent(demo, "/mobile/notification/CreateNotification")).toHaveLength(0);
  // The phone stores its token only after a registration succeeds. The missing key is what makes
  // the next load try again.
  expect(await page.evaluate(() => localStorage.getItem("localToken"))).toBeNull();
  // The interception has to go before the reload, or the second attempt would fail as well.
  await page.unroute("**/mobile/notification/CreateNotification");
  await page.reload();
  await expect.poll(() => demo.state.tokens.map((t) => t.userId)).toEqual(["101"]);
});
