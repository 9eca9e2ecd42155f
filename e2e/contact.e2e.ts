/*
 * Checks the contact screens, where a school panel and a maker panel open and close under their
 * headings, and the loading of the message catalogues. Two separate requests fill the school
 * panel, getorganizationinfo and getInfo, and the tests make each fail in turn to show which lines
 * depend on it. A table of roles, screens and languages produces the main tests, while the
 * remaining ones cover another school's data, missing fields, an unreadable child list and the
 * choice of catalogues. Listeners and routes are set before the screen opens, or its first
 * requests would escape them.
 */
import type { Page } from "@playwright/test";
import { settings } from "../src/settings.ts";
import {
  alertTitle,
  captureWindowOpen,
  expect,
  expectAccessible,
  type Lang,
  openAs,
  type Role,
  sent,
  test,
} from "./fixtures.ts";
import { CONNECTION_ALERT } from "./wordings.ts";

const schoolTab = (page: Page) => page.locator("#schoolPanel");

/**
 * Each entry becomes one test. The administration has no screen name of its own here and goes
 * through the teacher's contactEns.
 */
const ROADS: {
  role: Role;
  screen: string;
  lang: Lang;
  /**
   * Expected school heading. It depends on the screen as well as the language: in French,
   * contactStd gives "Velmont Ardo" where the other screens put "École" in front.
   */
  head: string;
  address: string;
  /**
   * Expected link label, used for both the school's and the maker's social page.
   */
  social: string;
}[] = [
  {
    role: "parent",
    screen: "contact",
    lang: "fr",
    head: "École Velmont Ardo",
    address: "14 Avenue De La Liberté, Tunis",
    social: "Facebook",
  },
  {
    role: "parent",
    screen: "contact",
    lang: "ar",
    head: "مدرسة فلمون أردو",
    address: "14 نهج الحرية، تونس",
    social: "فايسبوك",
  },
  {
    role: "teacher",
    screen: "contactEns",
    lang: "fr",
    head: "École Velmont Ardo",
    address: "14 Avenue De La Liberté, Tunis",
    social: "Facebook",
  },
  {
    role: "administration",
    screen: "contactEns",
    lang: "ar",
    head: "مدرسة فلمون أردو",
    address: "14 نهج الحرية، تونس",
    social: "فايسبوك",
  },
  {
    role: "pupil",
    screen: "contactStd",
    lang: "fr",
    head: "Velmont Ardo",
    address: "14 Avenue De La Liberté, Tunis",
    social: "Facebook",
  },
  {
    role: "pupil",
    screen: "contactStd",
    lang: "ar",
    head: "مدرسة فلمون أردو",
    address: "14 نهج الحرية، تونس",
    social: "فايسبوك",
  },
];

test.describe("contact screens", () => {
  for (const road of ROADS) {
    test(`${road.role} on ${road.screen} (${road.lang}): school tab, then the maker tab`, async ({
      page,
      demo,
    }) => {
      // Prepared before the screen opens, so that the click on the social link is recorded from
      // the start.
      const opened = await captureWindowOpen(page);
      await openAs(page, demo, road.role, road.screen, road.lang);
      await expect(page.locator("html")).toHaveAttribute("dir", road.lang === "ar" ? "rtl" : "ltr");
      await expect(page.locator("#schoolName")).toHaveText(road.head);
      await expect(schoolTab(page)).toBeVisible();
      await expect(page.locator("#makerPanel")).toBeHidden();
      await expect(page.locator("#schoolAddress")).toHaveText(road.address);
      // After the country code, digits are grouped by three from the right: eight digits give 71
      // 234 567, and the nine digits of the second school give 123 456 789.
      await expect(page.locator("#schoolPhone")).toHaveText("216 71 234 567");
      await expect(page.locator("#schoolEmail")).toHaveText("contact@velmont.example.com");
      const social = page.locator("#schoolSocial");
      await expect(social).toHaveText(road.social);
      await expect(social).toHaveAttribute("href", "https://social.example.com/velmont");
      await expect(page.locator("#preloader")).toHaveClass(/is-hidden/);
      await expectAccessible(page);

      await social.click();
      // The whole list of calls is compared, so a second opening would fail too. With noopener the
      // new page gets no handle on this one.
      expect(await opened()).toEqual([["https://social.example.com/velmont", "_blank", "noopener"]]);

      await page.locator("#makerHead").click();
      await expect(page.locator("#makerPanel")).toBeVisible();
      await expect(schoolTab(page)).toBeHidden();
      // Maker details are read from the settings, so changing them there does not break this test.
      await expect(page.locator("#makerPhone")).toHaveText(settings.makerPhone);
      await expect(page.locator("#makerEmail")).toHaveText(settings.makerEmail);
      await expect(page.locator("#makerSocial")).toHaveText(road.social);
      await expect(page.locator("#makerAddress")).toHaveText(
        road.lang === "fr" ? settings.makerAddressFr : settings.makerAddressAr,
      );
      await expectAccessible(page);
      // Closing the maker panel does not bring the school panel back: both may be closed at once,
      // until a heading is clicked.
      await page.locator("#makerHead").click();
      await expect(page.locator("#makerPanel")).toBeHidden();
      await expect(schoolTab(page)).toBeHidden();
      await page.locator("#schoolHead").click();
      await expect(schoolTab(page)).toBeVisible();

      // Counted after all the opening and closing: switching panels must reuse the loaded data and
      // not ask the server again.
      expect(sent(demo, "/mobile/getorganizationinfo/velmont")).toHaveLength(1);
      expect(sent(demo, "/mobile/getInfo/velmont")).toHaveLength(1);
    });
  }

  test("the teacher's header carries a logout button and no avatar", async ({ page, demo }) => {
    await openAs(page, demo, "teacher", "contactEns");
    await expect(page.locator(".header-logout")).toBeVisible();
    await expect(page.locator("#profileParent, #profileStd")).toHaveCount(0);
  });

  test("the pupil's avatar opens the pupil's profile", async ({ page, demo }) => {
    await openAs(page, demo, "pupil", "contactStd");
    // Waits until the school is shown before leaving the screen through the avatar.
    await expect(page.locator("#schoolName")).toHaveText("Velmont Ardo");
    await page.locator(".header-avatar").click();
    await page.waitForURL("**/pages/profilStd.html");
  });

  test("a child of the second school: its school's record, shown as text, with missing fields", async ({
    page,
    demo,
  }) => {
    const opened = await captureWindowOpen(page);
    await openAs(page, demo, "parent", "contact");
    await expect(page.locator("#schoolName")).toHaveText("École Velmont Ardo");
    await page.locator(".clickstudent", { hasText: "Adam" }).click();
    // Full opacity marks the chosen child and 0.4 the others; the ids count from zero, so idstd1
    // is the second child.
    await expect(page.locator("#idstd1")).toHaveCSS("opacity", "1");
    await expect(page.locator("#idstd0")).toHaveCSS("opacity", "0.4");
    await expect(page.locator("#schoolName")).toHaveText("Ardo Nord <b>&</b> fils");
    await expect(page.locator("#schoolName b")).toHaveCount(0);
    await expect(page.locator("#schoolAddress")).toHaveText("Route De La Plage Bizerte");
    // No country code: 216; nine digits in three groups; no e-mail in the answer.
    await expect(page.locator("#schoolPhone")).toHaveText("216 123 456 789");
    await expect(page.locator("#schoolEmail")).toHaveText("Non disponible");
    // The school's social page is not a web address: it is not followed.
    const social = page.locator("#schoolSocial");
    await expect(social).toHaveText("Non disponible");
    // The pattern matches any value, even an empty one, so its negation requires that the link has
    // no href at all.
    await expect(social).not.toHaveAttribute("href", /.*/);
    // The click is made all the same, to prove that nothing opens; the empty list below is the
    // result that matters.
    await social.click();
    expect(await opened()).toEqual([]);
    await expectAccessible(page);

    // The child already shown: both requests again, the same school.
    await page.locator(".clickstudent", { hasText: "Adam" }).click();
    // The name on screen is already the right one and cannot show that anything was reloaded. The
    // request count can: it goes from 1 to 2.
    await expect.poll(() => sent(demo, "/mobile/getInfo/ardonord").length).toBe(2);
    expect(sent(demo, "/mobile/getorganizationinfo/ardonord")).toHaveLength(2);
    await expect(page.locator("#schoolName")).toHaveText("Ardo Nord <b>&</b> fils");
  });

  test("the school record request fails: the connection alert, the tab stays empty", async ({
    page,
    demo,
  }) => {
    await page.route("**/mobile/getorganizationinfo/**", (r) => r.abort());
    await openAs(page, demo, "parent", "contact");
    await expect(alertTitle(page)).toHaveText(CONNECTION_ALERT.fr);
    await expect(page.locator("#schoolName")).toHaveText("");
    // The phone comes from the other request, so it is filled even though the school's record
    // failed and its name stays empty.
    await expect(page.locator("#schoolPhone")).toHaveText("216 71 234 567");
    await expect(page.locator("dialog.app-alert[open]")).toHaveCount(1);
  });

  test("the school contact request fails: no alert, the other lines are filled", async ({ page, demo }) => {
    // The reverse case: without getInfo the phone line stays empty and the name still arrives.
    // This failure is silent, unlike that of the school's record.
    await page.route("**/mobile/getInfo/**", (r) => r.abort());
    await openAs(page, demo, "pupil", "contactStd", "ar");
    await expect(page.locator("#schoolName")).toHaveText("مدرسة فلمون أردو");
    await expect(page.locator("#schoolPhone")).toHaveText("");
    // The selector leaves out [open], so even an alert already closed but still in the page would
    // be counted.
    await expect(page.locator("dialog.app-alert")).toHaveCount(0);
  });

  test("no children in the session: an empty state and no request", async ({ page, demo }) => {
    // A child list that cannot be parsed must be treated as an empty one, without an error or a
    // request for any school.
    await openAs(page, demo, "parent", "contact", "fr", { listStudent: "not json" });
    await expect(page.locator("#noChild")).toBeVisible();
    await expect(page.locator("#preloader")).toHaveClass(/is-hidden/);
    await expect(page.locator("#double-slider-2-list .child-cell")).toHaveCount(0);
    expect(sent(demo, "/mobile/getorganizationinfo/")).toHaveLength(0);
    await expectAccessible(page);
  });
});

test.describe("message catalogues", () => {
  // Stored language, catalogues expected in alphabetical order, and the social label. With "en"
  // all three catalogues are needed: the label comes out in Arabic while the busy indicator's name
  // is French.
  const CASES: [string, string[], string][] = [
    ["fr", ["fr"], "Facebook"],
    ["ar", ["ar"], "فايسبوك"],
    ["en", ["ar", "en", "fr"], "فايسبوك"],
  ];
  for (const [langue, catalogues, social] of CASES) {
    test(`langue ${langue} fetches the catalogues ${catalogues.join(", ")} alone`, async ({ page, demo }) => {
      const fetched: string[] = [];
      page.on("request", (r) => {
        // Takes the name before the first hyphen of a built script, so "/assets/fr-x1.js" gives
        // "fr". Other scripts are dropped by the list of languages.
        const m = /\/assets\/(\w+)-[\w-]+\.js$/.exec(r.url());
        if (m && ["fr", "ar", "en"].includes(m[1]!)) fetched.push(m[1]!);
      });
      await openAs(page, demo, "pupil", "contactStd", "fr", { langue });
      await expect(page.locator("#schoolSocial")).toHaveText(social);
      // Catalogues may be requested in any order, hence the sort. A catalogue fetched twice would
      // appear twice and fail.
      expect(fetched.sort()).toEqual(catalogues);
      // The busy indicator's name is read from the screen's catalogue.
      await expect(page.locator("#preloader")).toHaveAttribute(
        "aria-label",
        langue === "ar" ? "جارٍ التحميل" : "Chargement",
      );
    });
  }
});
