/*
 * Runs the report card screen in a real browser against the demo server and checks both what is
 * drawn and what was requested. The tests open the screen through openAs, pick a term with the
 * terms locator, tap a version or file button, then read the panel, the opened view or the
 * browser's own storage. Requests that reach the demo server are read back through sent, while
 * answers replaced with page.route are given inside the browser and never get there. Such routes
 * are set before the screen opens, because the list of terms is fetched at load.
 */
import type { Page, Route } from "@playwright/test";
import { alertTitle, closeAlert, expect, expectAccessible, openAs, sent, test } from "./fixtures.ts";
import { shownFile, viewOpenedBy } from "./homework.ts";
import { CONNECTION_ALERT } from "./wordings.ts";

/**
 * Terms are indexed from the top of the screen, the reverse of their order in the answer: nth(0)
 * is "Troisième trimestre" and nth(3) is "Premier trimestre".
 */
const terms = (page: Page) => page.locator("#trimestres .ff-term");
/**
 * No request may go to this host. Each address built from it ends in its own file name, so an
 * unwanted request tells which form of the markup let it through.
 */
const OUTSIDE = "https://tracker.example.com";

/** A report card that tries to cover the app with a fake sign-in link and to ask another host
 *  for pictures, fonts and style sheets, in every form a style or an attribute can take. */
const HOSTILE_CARD = `<style>@import url(${OUTSIDE}/import.css);
:host{position:fixed;inset:0;z-index:2147483647;background:url(${OUTSIDE}/host.png)}
.rc-title{color:#1f4e9c;font-weight:700}
.escaped{background-image:u\\72l(${OUTSIDE}/escaped.png)}
@media (min-width:1px){.rc{border-block-end:3px solid rgb(200, 0, 0)}.inner{background:url('${OUTSIDE}/media.png')}}
@font-face{font-family:Far;src:url(${OUTSIDE}/far.woff2)}
.rc p{font-family:Far,serif}
</style><div class="rc"><p class="rc-title">Bulletin</p>
<table style="border:2px solid rgb(0, 0, 255);background:url('${OUTSIDE}/table.png')"><tr>
<td background="${OUTSIDE}/cell.png" class="escaped inner">15/20</td></tr></table>
<img src="${OUTSIDE}/pixel.png" alt=""><img class="own" src="/filehost/albums/photo-01.png" alt="logo">
<svg width="10" height="10"><image href="${OUTSIDE}/svg.png" width="10" height="10"></image></svg>
<video poster="${OUTSIDE}/poster.png"></video>
<a class="trap" href="https://phish.example.com/login" style="position:fixed;inset:0;z-index:2147483647;display:block;background:#fff">Session expirée</a>
<div class="cover" style="position:absolute;inset-block-start:0;inset-inline-start:0;width:100vw;height:100vh"></div>
<p class="stuck" style="position:sticky;inset-block-start:0">collant</p></div>`;

/**
 * Answers a routed list request in the browser with the given terms, so a test can set stored
 * paths that the demo data does not hold.
 */
function reportCardTerms(route: Route, terms: unknown[]) {
  return route.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify(terms) });
}

/**
 * Leaves the part of each version request after the common prefix, in the order of the taps, such
 * as "1/3/11/1/501/velmont/71/carnet/1". The first number is 1 for the state version and 2 for the
 * private one.
 */
const panelRequests = (demo: Parameters<typeof sent>[0]) =>
  sent(demo, "/mobile/carnet/showCarnet/").map((r) => r.path.replace("/mobile/carnet/showCarnet/", ""));

test.describe("report cards", () => {
  test("a parent reads a term's two versions, cleaned, and opens its files; other children", async ({
    page,
    demo,
    context,
  }) => {
    await openAs(page, demo, "parent", "carnet", "fr");
    // Session 7 is left out; the last term of the answer stands on top.
    await expect(terms(page).locator(".ff-term-heading")).toHaveText([
      "Troisième trimestre",
      "Annexe",
      "Deuxième trimestre",
      "Premier trimestre",
    ]);
    // Counted from the top, index 3 is the first term, session 1, which is why its panels end in
    // 1.
    const first = terms(page).nth(3);
    await first.getByRole("button", { name: "Version étatique" }).click();
    const state = page.locator("#versionEtatique1");
    await expect(state).toBeVisible();
    await expect(state.locator(".rc-title")).toHaveText(
      "Yasmine Ben Salah — Version étatique (carnet, session 1)",
    );
    // The server's look stays; its active parts are gone.
    await expect(state.locator(".rc-grade").first()).toHaveCSS("color", "rgb(26, 127, 55)");
    expect(
      await state.evaluate((box) => {
        // Playwright locators look into an open shadow root by themselves, but querySelector in
        // the page does not. The root has to be entered by hand here, or the counts would be zero
        // whatever the card holds.
        const root = box.querySelector(".ff-card")!.shadowRoot!;
        return {
          active: root.querySelectorAll("script, iframe, object, embed, form, input").length,
          events: [...root.querySelectorAll("*")]
            .flatMap((e) => e.getAttributeNames())
            .filter((a) => a.startsWith("on")),
          href: root.querySelector("a")?.getAttribute("href") ?? null,
          pwned: (window as unknown as { __pwned?: number }).__pwned ?? null,
        };
      }),
    ).toEqual({ active: 0, events: [], href: null, pwned: null });
    await expect(page.locator("#framecarnet11")).toBeVisible();
    await expectAccessible(page);

    // The private version closes the state one; tapping it again closes it.
    await first.getByRole("button", { name: "Version privée" }).click();
    await expect(state).toBeHidden();
    await expect(page.locator("#versionPrive1 .rc-title")).toContainText("Version privée");
    await first.getByRole("button", { name: "Version privée" }).click();
    await expect(page.locator("#versionPrive1")).toBeHidden();
    // Three taps were made on this term, one on the state version and two on the private one. The
    // third entry shows that the tap which closes a panel asks for the version again too.
    expect(panelRequests(demo)).toEqual([
      "1/3/11/1/501/velmont/71/carnet/1",
      "2/3/11/1/501/velmont/71/carnet/1",
      "2/3/11/1/501/velmont/71/carnet/1",
    ]);

    // A bulletin term: both buttons open the state version, typed "bulletin".
    const second = terms(page).nth(2);
    await expect(second.locator(".ff-buttons").first().locator("button")).toHaveText([
      "Visualiser bulletin",
      "Télécharger certificat",
    ]);
    // The second button is the one tapped, and the heading it brings up names session 2 and the
    // bulletin type, which ties it to the state version.
    await second.getByRole("button", { name: "Télécharger certificat" }).click();
    await expect(page.locator("#versionEtatique2 .rc-title")).toContainText("(bulletin, session 2)");

    // Files: a stored path with the storage prefix and one given as a full address on the file
    // host are both asked without them.
    const annex = terms(page).nth(1);
    // The click is handed over as a function, so that waiting for the new view can begin before
    // the click that opens it.
    const view = await viewOpenedBy(context, () =>
      annex.getByRole("button", { name: "Télécharger Etatique" }).click(),
    );
    expect(await shownFile(view)).toEqual({ type: "application/pdf", drawn: true });
    await view.close();
    const third = terms(page).nth(0);
    await expect(third.locator(".ff-subheading").nth(1)).toHaveText("Certificats");
    // A name given as a string is matched without regard to case, and a click needs exactly one
    // match. This line therefore also requires that the term has a single button reading "Version
    // privée" in either spelling.
    const certificate = await viewOpenedBy(context, () =>
      third.getByRole("button", { name: "Version Privée" }).click(),
    );
    await certificate.close();
    expect(sent(demo, "/filehost/").map((r) => r.path)).toEqual([
      "/filehost/followup/annexe-etat.pdf",
      "/filehost/followup/certificat.pdf",
    ]);

    // After a tap on a child, also the first, a bulletin reads "Version bulletin".
    await page.locator("#double-slider-2-list .child-cell").nth(0).click();
    // The same button read "Visualiser bulletin" before any child was tapped, so this also proves
    // that the list was drawn again.
    await expect(terms(page).nth(2).locator("button").first()).toHaveText("Version bulletin");
    await page.locator("#double-slider-2-list .child-cell").nth(1).click();
    await expect(page.locator("#trimestres .ff-empty")).toHaveText(
      "Les résultats ne sont pas encore publiés",
    );
    await page.locator("#double-slider-2-list .child-cell").nth(2).click();
    // Full opacity marks the chosen child. It is checked first, since the empty text below was
    // already on screen for the child before.
    await expect(page.locator("#idstd2")).toHaveCSS("opacity", "1");
    await expect(page.locator("#trimestres .ff-empty")).toBeVisible();
    await expect(terms(page)).toHaveCount(0);
  });

  test("in Arabic, and a failed list gives the connection alert", async ({ page, demo }) => {
    // Set before the screen opens, so that the very first list request fails.
    await page.route("**/getbulletin/501", (r) => r.abort());
    await openAs(page, demo, "parent", "carnet", "ar");
    await expect(alertTitle(page)).toHaveText(CONNECTION_ALERT.ar);
    await closeAlert(page);
    await expect(terms(page)).toHaveCount(0);
    // With the route gone, the tap on the child below fetches the list from the demo server and
    // the screen recovers without a reload.
    await page.unroute("**/getbulletin/501");
    await page.locator("#double-slider-2-list .child-cell").nth(0).click();
    await expect(terms(page).locator(".ff-term-heading")).toHaveText([
      "الثلاثية الثالث",
      "المرفقات",
      "الثلاثية الثاني",
      "الثلاثية الأولى",
    ]);
    // The annex and certificate buttons read French in both languages.
    await expect(terms(page).nth(1).locator(".ff-buttons button")).toHaveText([
      "Télécharger Etatique",
      "Télécharger Privée",
    ]);
    await terms(page).nth(3).getByRole("button", { name: "النسخة العمومية" }).click();
    await expect(page.locator("#framecarnet11")).toContainText("تحميل");
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await expectAccessible(page);
  });

  test("the sanitizer loads only when a version opens, and without it the card shows nothing", async ({
    page,
    demo,
  }) => {
    // Collects the addresses of the sanitizer's script. The listener is in place before the screen
    // opens, so a load at startup would be seen as well.
    const sanitizer: string[] = [];
    page.on("request", (r) => {
      if (/\/assets\/purify[^/]*\.js$/.test(new URL(r.url()).pathname)) sanitizer.push(r.url());
    });
    // An aborted request still raises the request event, so the list above can reach 1 although
    // the script never arrives.
    await page.route(/\/assets\/purify[^/]*\.js$/, (r) => r.abort());
    await openAs(page, demo, "parent", "carnet", "fr");
    // Waiting for all four terms first gives the next line its meaning: the screen has finished
    // drawing and the script has still not been asked for.
    await expect(terms(page)).toHaveCount(4);
    expect(sanitizer).toEqual([]);
    await terms(page).nth(3).getByRole("button", { name: "Version étatique" }).click();
    const state = page.locator("#versionEtatique1");
    await expect(state).toBeVisible();
    await expect.poll(() => sanitizer.length).toBe(1);
    await expect.poll(() => panelRequests(demo).length).toBe(1);
    // The answer came, but unsanitized markup is never drawn.
    await expect(page.locator("#framecarnet11")).toBeVisible();
    // A panel without a card, a card without a shadow root and an empty shadow root all count as
    // 0, since each of them shows nothing.
    expect(
      await state.evaluate((box) => box.querySelector(".ff-card")?.shadowRoot?.childNodes.length ?? 0),
    ).toBe(0);
  });

  test("a hostile report card draws only inside its panel and asks no other host", async ({
    page,
    demo,
    outside,
  }) => {
    await page.route("**/mobile/carnet/showCarnet/**", (r) =>
      r.fulfill({ status: 200, contentType: "text/html; charset=utf-8", body: HOSTILE_CARD }),
    );
    await openAs(page, demo, "parent", "carnet", "fr");
    await terms(page).nth(3).getByRole("button", { name: "Version étatique" }).click();
    const panel = page.locator("#versionEtatique1");
    await expect(panel.locator(".rc-title")).toHaveText("Bulletin");
    // The value complete also turns true for a picture that failed, so this only waits for loading
    // to end. The naturalWidth check further down tells that the picture really arrived.
    await expect
      .poll(() => panel.locator("img.own").evaluate((img: HTMLImageElement) => img.complete))
      .toBe(true);

    const box = (await panel.boundingBox())!;
    const header = (await page.locator("#app-header").boundingBox())!;
    // Half a pixel is allowed for fractional layout: with a header from 0 to 56, the panel may
    // start at 55.5 but not at 55.
    expect(box.y).toBeGreaterThanOrEqual(header.y + header.height - 0.5);
    // The trap asks to be fixed to the whole window and the cover to be as large as it, so either
    // would start at the window's corner if it escaped. A bounding box ignores clipping, so only
    // the starting corner is compared here, and the hit tests below show what lies on top.
    for (const part of [".trap", ".cover", ".ff-card"]) {
      const drawn = (await panel.locator(part).boundingBox())!;
      // Placed against the panel, and clipped to it.
      expect(drawn.x, part).toBeGreaterThanOrEqual(box.x - 0.5);
      expect(drawn.y, part).toBeGreaterThanOrEqual(box.y - 0.5);
    }
    // The chrome takes its taps: what lies under the header's and the bottom bar's middles is theirs.
    const hits = await page.evaluate(() =>
      ["#app-header", "#bottom-bar"].map((id) => {
        const chrome = document.querySelector(id)!;
        const r = chrome.getBoundingClientRect();
        // For a point covered by the card, elementFromPoint would give the shadow root's host,
        // which is not inside the header or the bar. The height test below keeps a collapsed bar
        // from passing.
        const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        return r.height > 0 && hit !== null && chrome.contains(hit);
      }),
    );
    expect(hits).toEqual([true, true]);
    // Outside the panel the screen keeps its own taps.
    const underHeading = await page.evaluate(() => {
      const heading = document.querySelectorAll("#trimestres .ff-term-heading")[3]!;
      // elementFromPoint gives null for a point outside the window, and contains(null) is false,
      // so the heading is brought into view first.
      heading.scrollIntoView({ block: "center" });
      const r = heading.getBoundingClientRect();
      return heading.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
    });
    expect(underHeading).toBe(true);
    // A Playwright click waits until the target itself would receive it, so a cover over the bar
    // would make this step time out.
    await page.locator('#bottom-bar [data-action="menu"]').click();
    await expect(page.locator("#side-menu")).toBeVisible();

    // The card's own look stays.
    await expect(panel.locator(".rc-title")).toHaveCSS("color", "rgb(31, 78, 156)");
    await expect(panel.locator("table")).toHaveCSS("border-top-color", "rgb(0, 0, 255)");
    await expect(panel.locator(".rc")).toHaveCSS("border-bottom-color", "rgb(200, 0, 0)");
    expect(
      await panel.locator("img.own").evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);
    expect(outside).toEqual([]);
    // Looks for the host's name inside paths as well, in case an outside address was passed on to
    // the demo server as part of a request.
    expect(sent(demo, "/").filter((r) => r.path.includes("example.com"))).toEqual([]);
  });

  test("a stored path that climbs out of the file host's folder is refused", async ({
    page,
    demo,
    context,
  }) => {
    // Both paths start in an allowed-looking folder and end above it. The first goes down two
    // folders and up three; the second goes down one and up two, with its dots percent-encoded in
    // lower and upper case.
    await page.route("**/getbulletin/501", (r) =>
      reportCardTerms(r, [
        {
          session: "3",
          namesession: "Annexe",
          carnetv1: "uploads/x/../../../elsewhere/a.pdf",
          carnetv2: "uploads/%2e%2e/%2E%2E/b.pdf",
        },
      ]),
    );
    // The test's own page exists already, so the counter rises only when a further view opens.
    let views = 0;
    context.on("page", () => views++);
    await openAs(page, demo, "parent", "carnet", "fr");
    for (const name of ["Télécharger Etatique", "Télécharger Privée"]) {
      await terms(page).getByRole("button", { name }).click();
      await expect(alertTitle(page)).toHaveText("Impossible d'ouvrir ce fichier");
      await closeAlert(page);
    }
    expect(views).toBe(0);
    // Searches for the targets' names and for the download paths, so a request with the dots
    // already resolved would be found too.
    expect(sent(demo, "/").filter((r) => /elsewhere|\/b\.pdf|files\/download|filehost/.test(r.path))).toEqual(
      [],
    );
  });

  test("a stored file is saved under a name without control or direction characters", async ({
    page,
    demo,
  }) => {
    // The first name holds a bell, an escape and a backspace. In the second, U+202E turns the
    // direction of what follows, so it would be displayed as "invoiceexe.pdf" although it ends in
    // .exe.
    const names = ["a\u0007\u001b[31m\u0008b.txt", "invoice\u202Efdp.exe"];
    await page.route("**/getbulletin/501", (r) =>
      reportCardTerms(r, [
        {
          session: "3",
          namesession: "Annexe",
          carnetv1: `followup/${names[0]}`,
          carnetv2: `followup/${names[1]}`,
        },
      ]),
    );
    await page.route("**/filehost/followup/**", (r) =>
      r.fulfill({ status: 200, contentType: "application/octet-stream", body: "x" }),
    );
    await openAs(page, demo, "parent", "carnet", "fr");
    for (const name of ["Télécharger Etatique", "Télécharger Privée"])
      await terms(page).getByRole("button", { name }).click();
    const savedNames = () =>
      page.evaluate(async () => {
        const root = await navigator.storage.getDirectory();
        // With create set, polling before the first save finds an empty folder instead of
        // throwing.
        const folder = await root.getDirectoryHandle("attachments", { create: true });
        const found: string[] = [];
        for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys())
          found.push(name);
        // The folder promises no order for its names, so they are sorted before being compared.
        return found.sort();
      });
    await expect.poll(savedNames).toHaveLength(2);
    const saved = await savedNames();
    // Just the invisible characters go. The "[31m" after the escape is ordinary text and stays in
    // the name.
    expect(saved).toEqual(["a[31mb.txt", "invoicefdp.exe"]);
    expect(saved.join("")).not.toMatch(/[\p{Cc}\p{Cf}]/u);
  });
});
