import type { Page } from "@playwright/test";
import { openAs } from "./familySession.ts";
import { alertTitle, closeAlert, expect, expectAccessible, sent, test } from "./fixtures.ts";
import { shownFile, viewOpenedBy } from "./homework.ts";

const terms = (page: Page) => page.locator("#trimestres .ff-term");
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
        const root = box.shadowRoot!;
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
    await second.getByRole("button", { name: "Télécharger certificat" }).click();
    await expect(page.locator("#versionEtatique2 .rc-title")).toContainText("(bulletin, session 2)");

    // Files: a stored path with the storage prefix and one given as a full address on the file
    // host are both asked without them.
    const annex = terms(page).nth(1);
    const view = await viewOpenedBy(context, () =>
      annex.getByRole("button", { name: "Télécharger Etatique" }).click(),
    );
    expect(await shownFile(view)).toEqual({ type: "application/pdf", drawn: true });
    await view.close();
    const third = terms(page).nth(0);
    await expect(third.locator(".ff-subheading").nth(1)).toHaveText("Certificats");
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
    await expect(terms(page).nth(2).locator("button").first()).toHaveText("Version bulletin");
    await page.locator("#double-slider-2-list .child-cell").nth(1).click();
    await expect(page.locator("#trimestres .ff-empty")).toHaveText(
      "Les résultats ne sont pas encore publiés",
    );
    await page.locator("#double-slider-2-list .child-cell").nth(2).click();
    await expect(page.locator("#idstd2")).toHaveCSS("opacity", "1");
    await expect(page.locator("#trimestres .ff-empty")).toBeVisible();
    await expect(terms(page)).toHaveCount(0);
  });

  test("in Arabic, and a failed list gives the connection alert", async ({ page, demo }) => {
    await page.route("**/getbulletin/501", (r) => r.abort());
    await openAs(page, demo, "parent", "carnet", "ar");
    await expect(alertTitle(page)).toHaveText("الرجاء التثبت من الإتصال بشبكة الإنترنت");
    await closeAlert(page);
    await expect(terms(page)).toHaveCount(0);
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
});
