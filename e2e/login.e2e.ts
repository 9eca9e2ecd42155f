/*
 * Exercises the start screen: signing in for each role, remembering an account, refused and
 * unreachable logins, and forwarding when a session is already stored. Local storage is the state
 * these cases share with the app: sign-in writes the session keys, and the start screen reads them
 * to choose a home. The tests therefore look at the stored keys as well as at the page, and some
 * plant or remove keys before the screen's own scripts run.
 */
import {
  account,
  alertTitle,
  closeAlert,
  expect,
  expectAccessible,
  type Role,
  sent,
  test,
} from "./fixtures.ts";
import { sessionKeys } from "./sessionKeys.ts";

/**
 * Each row gives a role, the home it must reach and the keys expected in local storage. A null
 * means the key must be absent, since getItem returns null for a missing key. The administration
 * shares role 3 and the home with the teacher and differs here in its ids and in testmobile, "1"
 * instead of "0".
 */
const HOMES: [Role, string, Record<string, string | null>][] = [
  ["parent", "index-waves", { role: "4", iduser: "101", idTeacher: null, gender: "féminin" }],
  [
    "teacher",
    "index-wavesEns",
    { role: "3", iduser: "201", idTeacher: "31", orgId: "1", nameOrg: "velmont", testmobile: "0" },
  ],
  ["administration", "index-wavesEns", { role: "3", iduser: "202", idTeacher: "32", testmobile: "1" }],
  ["pupil", "index-wavesStd", { role: "2", iduser: "301", idTeacher: null }],
];

test.describe("sign-in", () => {
  for (const [role, home, keys] of HOMES) {
    test(`the ${role} signs in and lands on ${home} with the session keys`, async ({ page, demo }) => {
      const a = account(demo, role);
      await page.goto("index.html");
      await expectAccessible(page);
      await page.locator("#phone").fill(a.phone);
      await page.locator("#pass").fill(a.password);
      await page.locator("#cnxBtn").click();
      await page.waitForURL(`**/pages/${home}.html`);
      // The function runs in the browser and cannot see variables of the test, so the names are
      // passed in. Object.keys and Object.values share one order, which lets the two arrays be
      // compared directly.
      const stored = await page.evaluate(
        (names) => names.map((k) => localStorage.getItem(k)),
        Object.keys(keys),
      );
      expect(stored).toEqual(Object.values(keys));
      if (role === "parent") {
        // A missing listOrg becomes null and fails the comparison below with a readable
        // difference.
        const orgs = await page.evaluate(() => JSON.parse(localStorage.getItem("listOrg") ?? "null"));
        expect(orgs).toEqual([
          { idOrg: 1, nomOrg: "velmont" },
          { idOrg: 2, nomOrg: "ardonord" },
        ]);
      }
      if (role === "pupil")
        expect(sent(demo, "/mobile/student/infostudentLogin/501/velmont")).toHaveLength(1);
      // The keys that the tests seed for the role are the ones this sign-in wrote.
      const seeded = await sessionKeys(demo, role);
      // Only the names in seeded are read back, so a further key written by the sign-in does not
      // fail this, but a differing or absent one does.
      const written = await page.evaluate(
        (names) => Object.fromEntries(names.map((k) => [k, localStorage.getItem(k)])),
        Object.keys(seeded),
      );
      expect(written).toEqual(seeded);
      // The password travels only in the login paths and is never in plain local storage.
      const plain = await page.evaluate(() => JSON.stringify(localStorage));
      expect(plain).not.toContain(a.password);
    });
  }

  // The account is saved by a real sign-in first. The second half then edits the phone field to
  // show that password and tick follow it both ways.
  test("a remembered account fills the form and follows the phone field", async ({ page, demo }) => {
    const a = account(demo, "parent");
    await page.goto("index.html");
    await page.locator("#phone").fill(a.phone);
    await page.locator("#pass").fill(a.password);
    await page.locator("#rememberMe").check();
    await page.locator("#cnxBtn").click();
    await page.waitForURL("**/pages/index-waves.html");
    // The session ends as the start screen opens again (the home may still be writing its keys
    // until it is left), so the remembered account is all that the start screen finds.
    await page.addInitScript(() => {
      // An init script runs on every navigation, before the page's scripts. The path test limits
      // it to the start screen, and the "ended" mark, which lasts as long as the tab's session,
      // limits it to one run.
      if (!location.pathname.endsWith("/index.html") || sessionStorage.getItem("ended")) return;
      sessionStorage.setItem("ended", "1");
      // Left in place, these keys could make the start screen forward to a home instead of showing
      // the form. The remembered account is not touched.
      for (const k of ["role", "iduser", "listStudent", "idTeacher"]) localStorage.removeItem(k);
    });
    await page.goto("index.html");
    await expect(page.locator("#phone")).toHaveValue(a.phone);
    await expect(page.locator("#pass")).toHaveValue(a.password);
    await expect(page.locator("#rememberMe")).toBeChecked();
    await expect(page.locator("#phoneList option")).toHaveAttribute("value", a.phone);
    // One more digit makes a phone that was not remembered, so the password and the tick must go.
    // Restoring the exact number brings both back.
    await page.locator("#phone").fill(`${a.phone}9`);
    await expect(page.locator("#pass")).toHaveValue("");
    await expect(page.locator("#rememberMe")).not.toBeChecked();
    await page.locator("#phone").fill(a.phone);
    await expect(page.locator("#pass")).toHaveValue(a.password);
    await expect(page.locator("#rememberMe")).toBeChecked();
  });

  test("a refused login remembers nothing and keeps the form", async ({ page, demo }) => {
    const a = account(demo, "teacher");
    await page.goto("index.html");
    await page.locator("#phone").fill(a.phone);
    // Each of /, ? and # would change the meaning of the address if sent raw; in the path below
    // they appear as %2F, %3F and %23.
    await page.locator("#pass").fill("wrong/pass?#");
    await page.locator("#rememberMe").check();
    await page.locator("#cnxBtn").click();
    await expect(alertTitle(page)).toHaveText("Veuillez vérifier votre login et mot de passe");
    await expect(page.locator("#preloader")).toBeHidden();
    // The odd characters stayed inside their own path segment.
    expect(sent(demo, "/mobile/login/GetUserByLoginAndPasswordVelmontardo/")[0]?.path).toBe(
      `/mobile/login/GetUserByLoginAndPasswordVelmontardo/${a.phone}/wrong%2Fpass%3F%23`,
    );
    await closeAlert(page);
    await expect(page.locator("#pass")).toHaveValue("wrong/pass?#");
    // The box was ticked before the login, so a null savedPhone shows that ticking alone stores
    // nothing: the login has to succeed.
    expect(await page.evaluate(() => localStorage.getItem("savedPhone"))).toBeNull();
    expect(await page.evaluate(() => localStorage.getItem("iduser"))).toBeNull();
  });

  test("a refused login in Arabic shows the Arabic alert", async ({ page }) => {
    await page.goto("index.html");
    // The language entries sit in a details element, so its summary is tapped first to unfold
    // them.
    await page.locator(".lang-dropdown summary").click();
    await page.locator("#ar").click();
    await expect(page.locator("#cnxBtn")).toHaveText("تسجيل الدخول");
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await expectAccessible(page);
    // These values only need to be refused; no account is looked up for this test.
    await page.locator("#phone").fill("1");
    await page.locator("#pass").fill("2");
    await page.locator("#cnxBtn").click();
    await expect(alertTitle(page)).toHaveText("يرجى التحقق من رقم الهاتف وكلمة السر الخاصة بك");
    expect(await page.evaluate(() => localStorage.getItem("langue"))).toBe("ar");
  });

  test("an unreachable server shows the start screen's connection alert", async ({ page, demo }) => {
    const a = account(demo, "parent");
    await page.goto("index.html");
    // The route is added after the start screen has arrived and covers only the /mobile/ calls, so
    // the form works and just the login request fails.
    await page.route("**/mobile/**", (route) => route.abort("connectionrefused"));
    await page.locator("#phone").fill(a.phone);
    await page.locator("#pass").fill(a.password);
    await page.locator("#cnxBtn").click();
    // This wording differs from that of a refused login, which keeps a lost connection apart from
    // a wrong password.
    await expect(alertTitle(page)).toHaveText("Vérifier votre connexion internet");
    await expect(page.locator("#preloader")).toBeHidden();
    await closeAlert(page);
    await expect(page.locator("#phone")).toHaveValue(a.phone);
    await expect(page.locator("#pass")).toHaveValue(a.password);
    await expect(page).toHaveURL(/index\.html$/);
  });
});

test.describe("start screen", () => {
  // Each case holds a name, the keys stored beforehand and the address where the browser must end.
  // The middle and last rows mark the limits of the teacher rule: an idTeacher that is stored but
  // empty is enough, while role 3 alone is not. The last pattern cannot match a home by mistake,
  // since index-waves.html does not end in index.html.
  const CASES: [string, Record<string, string>, RegExp][] = [
    ["role 4 wins over a stored idTeacher", { role: "4", idTeacher: "31" }, /pages\/index-waves\.html$/],
    ["an empty idTeacher opens the teacher home", { idTeacher: "" }, /pages\/index-wavesEns\.html$/],
    ["role 2 opens the pupil home", { role: "2" }, /pages\/index-wavesStd\.html$/],
    ["role 3 without idTeacher stays on the form", { role: "3" }, /index\.html$/],
  ];
  for (const [name, keys, target] of CASES) {
    test(`forwarding: ${name}; French is stored first`, async ({ page }) => {
      // The keys are in the store before the start screen first runs (once: the screen it forwards
      // to must not find them set again), and the start screen may forward before its own load
      // event, so the navigation waits only for the page to arrive.
      await page.addInitScript((entries) => {
        // sessionStorage survives navigation within the tab, so the mark is still there when the
        // forwarded screen runs this script.
        if (sessionStorage.getItem("seeded")) return;
        sessionStorage.setItem("seeded", "1");
        // Arabic is planted so that the final check means something: the "fr" found there must
        // have been written by the app.
        localStorage.setItem("langue", "ar");
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      }, keys);
      await page.goto("index.html", { waitUntil: "commit" });
      await expect(page).toHaveURL(target);
      // The navigation returns before the page's scripts have run, so the value is polled until it
      // changes.
      await expect.poll(() => page.evaluate(() => localStorage.getItem("langue"))).toBe("fr");
    });
  }
});
