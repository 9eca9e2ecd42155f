/*
 * Follows a parent through three tabs: paid months, months still to pay, and receipts. Opening the
 * screen requests the three lists together, and each tab is then drawn from its own answer, so one
 * can fail while the others show. Opening a receipt fetches the file and also sends a mark to the
 * server, which lowers the child's counter. Choosing another child in the slider redraws the tabs,
 * while the selected tab stays as it was.
 */
import type { Page } from "@playwright/test";
import { alertTitle, closeAlert, expect, expectAccessible, openAs, sent, test } from "./fixtures.ts";
import { counters, shownFile, viewOpenedBy } from "./homework.ts";
import { CONNECTION_ALERT } from "./wordings.ts";

const tab = (page: Page, n: 1 | 2 | 3) => page.locator(`#tab-${n}`);
const headings = (page: Page, n: 1 | 2) => tab(page, n).locator(".pay-heading");
const lines = (page: Page, n: 1 | 2) => tab(page, n).locator(".pay-line");
const receipts = (page: Page) => page.locator("#tab-3 .clickDownload");

test.describe("payments", () => {
  test("paid and unpaid months with their amounts, receipts that open and clear their mark", async ({
    page,
    demo,
    context,
  }) => {
    // The counter starts at two, so that one opened receipt can be seen to lower it to one.
    expect(counters(demo, 101).paiement).toBe(2);
    await openAs(page, demo, "parent", "paiement");
    await expect(receipts(page)).toHaveCount(2);
    // The three leave together: the server may take them in any order.
    expect(
      sent(demo, "/mobile/pa")
        .map((r) => r.path)
        .sort(),
    ).toEqual([
      "/mobile/paiement/ListPaiementMobileByStudent/501/0",
      "/mobile/paiement/ListPaiementMobileByStudent/501/1",
      "/mobile/paymentios/listpaymentPerStudent2/501/11/101/1",
    ]);
    // A month that is not an English month name has no heading; its fee lines stay.
    await expect(headings(page, 1)).toHaveText([/Septembre\s*245.5/, /Octobre\s*46/]);
    // The first two lines add up to September's heading, 200 + 45.5 = 245.5, and the third is
    // October's 46. The last belongs to the month without a heading.
    await expect(lines(page, 1)).toHaveText([
      /Frais de scolarité\s*200/,
      /Cantine\s*45.5/,
      /Transport <bus> & sorties\s*46/,
      /Inscription annuelle\s*100/,
    ]);
    // Three dividers stand against two headings: the month whose name is not recognised still
    // closes with its own.
    await expect(tab(page, 1).locator(".pay-divider")).toHaveCount(3);
    await expect(page.locator("#preloader")).toBeHidden();
    await expectAccessible(page);

    await page.getByRole("tab", { name: "À payer" }).click();
    // December shows 12.5 without any fee line, so a heading's amount comes with the month and is
    // not summed from the lines on screen.
    await expect(headings(page, 2)).toHaveText([/Novembre\s*1.063/, /Decembre\s*12.5/]);
    // December has no fee lines: its heading and divider only.
    await expect(lines(page, 2)).toHaveText([/نادي المسرح\s*1.063/]);

    await page.getByRole("tab", { name: "Reçus" }).click();
    await expect(receipts(page)).toHaveText([/Reçu 1/, /Reçu 2/]);
    // The id joins two positions counted from 0, the receipt and the child. The third child's
    // first receipt is therefore badge0std2 in the Arabic test.
    await expect(page.locator("#badge0std0.newBadge")).toHaveCount(1);
    await expect(receipts(page).nth(1).locator(".newBadge")).toHaveCount(0);
    // Here the badge is hidden by an inline style after a while and can still be found in the
    // page. Opening the receipt goes further: afterwards nothing matches .newBadge any more.
    await expect
      .poll(() => page.locator("#badge0std0").evaluate((b) => (b as HTMLElement).style.display), {
        timeout: 3000,
      })
      .toBe("none");
    await expectAccessible(page);

    const pdf = await viewOpenedBy(context, () => receipts(page).first().click());
    expect(await shownFile(pdf)).toEqual({ type: "application/pdf", drawn: true });
    await pdf.close();
    await expect(page.locator("#tab-3 .newBadge")).toHaveCount(0);
    await expect
      .poll(() => sent(demo, "/mobile/notification/updatenotif/").map((r) => r.path))
      .toEqual(["/mobile/notification/updatenotif/8301/501/Paiement"]);
    // This can be read without polling, because the poll above has already seen the mark request
    // arrive.
    expect(counters(demo, 101).paiement).toBe(1);

    // A receipt in another format keeps its own name and kind; a read one still sends its mark.
    const picture = await viewOpenedBy(context, () => receipts(page).nth(1).click());
    expect(await shownFile(picture)).toEqual({ type: "image/png", drawn: true });
    await picture.close();
    // The second name has a dot before its extension and must reach the file host unchanged.
    expect(sent(demo, "/filehost/receipts/").map((r) => r.path)).toEqual([
      "/filehost/receipts/recu-septembre.pdf",
      "/filehost/receipts/releve.2023.png",
    ]);
    // The second receipt had no badge, yet opening it brings the number of marks to two.
    await expect.poll(() => sent(demo, "/mobile/notification/updatenotif/").length).toBe(2);
    await expect(page.locator("#preloader")).toBeHidden();

    // Another child: nothing paid, nothing to receive, a month in another case has no heading.
    await page.locator("#double-slider-2-list .clickstudent").nth(1).click();
    await expect(tab(page, 3)).toHaveText("Pas de reçus de paiement");
    await page.getByRole("tab", { name: "Payés" }).click();
    await expect(tab(page, 1)).toHaveText("Pas de paiements effectués");
    await page.getByRole("tab", { name: "À payer" }).click();
    await expect(headings(page, 2)).toHaveCount(0);
    await expect(lines(page, 2)).toHaveText([/Assurance\s*3.142/]);
  });

  test("in Arabic: Arabic month names, amounts kept left to right; a failed list gives the alert", async ({
    page,
    demo,
  }) => {
    // Only the first receipts request is aborted. The limit lets the third child's receipts load
    // later without removing the route.
    await page.route("**/mobile/paymentios/**", (r) => r.abort(), { times: 1 });
    await openAs(page, demo, "parent", "paiement", "ar");
    await expect(alertTitle(page)).toHaveText(CONNECTION_ALERT.ar);
    await closeAlert(page);
    await expect(headings(page, 1)).toHaveText([/سبتمبر\s*245.5/, /أكتوبر\s*46/]);
    // Isolating the amount keeps its digits and decimal point in reading order inside the
    // right-to-left line.
    await expect(headings(page, 1).first().locator("bdi")).toHaveAttribute("dir", "ltr");
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    // After a failure the tab stays blank. The text for "no receipts" would be a false statement
    // here, since the answer never came.
    await expect(tab(page, 3)).toBeEmpty();
    await expectAccessible(page);

    // The third child: nothing left to pay; its receipt row is labelled in French.
    await page.locator("#double-slider-2-list .clickstudent").nth(2).click();
    await page.getByRole("tab", { name: "للدفع" }).click();
    await expect(tab(page, 2)).toHaveText("لا توجد فواتير للدفع");
    await page.getByRole("tab", { name: "الإيصالات" }).click();
    await expect(receipts(page)).toHaveText([/Reçu 1/]);
    await expect(page.locator("#badge0std2.newBadge")).toHaveCount(1);
    await expectAccessible(page);
  });
});
