/*
 * Follows a parent–teacher meeting from free slot to booking to confirmation, and on to the
 * teacher's own list. The parent's screen has two views, free slots and bookings, drawn in the
 * same list, so the tests tell them apart by the reserve buttons and the status texts. The
 * confirmation is made by a direct call to the demo server, after which a view must be chosen
 * again to show it. The other tests cover empty, failed and late answers.
 */
import type { Page } from "@playwright/test";
import {
  alertTitle,
  closeAlert,
  expect,
  expectAccessible,
  holdAnswers,
  openAs,
  sent,
  test,
} from "./fixtures.ts";

/**
 * The same three locators serve the parent's and the teacher's screen, which is why they take the
 * page as an argument.
 */
const cards = (page: Page) => page.locator("#listrendezvous .meeting-card");
const teachers = (page: Page) => page.locator("#listrendezvous .meeting-teacher");
const statuses = (page: Page) => page.locator("#listrendezvous .meeting-status");

test.describe("parent–teacher meetings", () => {
  test("a parent books a slot after the confirm, sees it waiting, then confirmed; the teacher lists it", async ({
    page,
    demo,
    context,
  }) => {
    await openAs(page, demo, "parent", "rdvParental");
    // Tomorrow's 16:30 slot comes before tomorrow's 09:05 one, as the answer lists them; the
    // slot of yesterday never shows.
    await expect(cards(page)).toHaveCount(3);
    // The spacing between the two times is left open, so only their values and their order count.
    await expect(page.locator("#listrendezvous .meeting-time").first()).toHaveText(/16:30\s*17:00/);
    await expect(page.locator("#listrendezvous .meeting-time").nth(1)).toHaveText(/09:05\s*09:35/);
    await expect(teachers(page)).toHaveText(["Samir Gharbi", "Samir Gharbi", "Leïla Mansour"]);
    await expect(statuses(page).first()).toHaveText("reservez");
    // The path carries the first child's numbers and the parent's id, 101; after another child is
    // chosen the first two change.
    expect(sent(demo, "/mobile/rendezvous/")[0]?.path).toBe("/mobile/rendezvous/disponibilte/11/501/101");
    await expect(page.locator("#preloader")).toBeHidden();
    await expectAccessible(page);

    // "Annuler" sends nothing.
    await page.locator("#listrendezvous .reserver").first().click();
    await expect(alertTitle(page)).toHaveText("ÊTES VOUS SÛR");
    // The selector is limited to the open dialog, so a button elsewhere on the page with the same
    // text is not hit.
    await page.locator("dialog.app-alert[open] button", { hasText: "Annuler" }).click();
    // Checked before the second attempt, because afterwards a request is expected and this could
    // no longer be told.
    expect(sent(demo, "/mobile/rendezvous/create/")).toEqual([]);

    await page.locator("#listrendezvous .reserver").first().click();
    await page.locator("dialog.app-alert[open] button", { hasText: "Confirmer" }).click();
    await expect(alertTitle(page)).toHaveText("Rendez-vous réservé");
    // Exactly one request, ending in 8101, the id of the slot booked. The cancelled attempt must
    // not appear beside it.
    expect(sent(demo, "/mobile/rendezvous/create/").map((r) => r.path)).toEqual([
      "/mobile/rendezvous/create/11/501/101/8101",
    ]);
    await closeAlert(page);
    // The list is not asked again: the booked slot stays until the free slots are.
    await expect(cards(page)).toHaveCount(3);

    // Bookings: every confirmed one (next month) before every waiting one (in two days, tomorrow).
    await page.locator("#showreserveBtn").click();
    await expect(statuses(page)).toHaveText(["Confirmé", /Non\s*confirmé/, /Non\s*confirmé/]);
    // The opacity shows which view is active: 1 for the chosen button, 0.6 for the other.
    await expect(page.locator("#showreserveBtn")).toHaveCSS("opacity", "1");
    await expect(page.locator("#showmrendezvousBtn")).toHaveCSS("opacity", "0.6");
    await expect(page.locator("#listrendezvous .reserver")).toHaveCount(0);
    await expectAccessible(page);

    // The call goes straight to the demo server, so the open screen learns nothing of it until a
    // view is asked again.
    const confirmed = await page.request.post(`${demo.url}/__test/meetings/confirm/8101`);
    expect(confirmed.ok()).toBe(true);
    await page.locator("#showmrendezvousBtn").click();
    // Three slots less the booked one leave two, now that the free slots have been requested
    // afresh.
    await expect(cards(page)).toHaveCount(2);
    await page.locator("#showreserveBtn").click();
    // Before the confirmation one of the three bookings was confirmed, now two are. Confirmed ones
    // come first, so slot 8101 moves up from the waiting group.
    await expect(statuses(page)).toHaveText(["Confirmé", "Confirmé", /Non\s*confirmé/]);

    // The teacher sees the meeting booked with them, with the pupil's name.
    const teacher = await context.newPage();
    // A second page in the same browser context; the parent's page is not used again after this.
    await openAs(teacher, demo, "teacher", "rendezVousEns", "ar");
    await expect(teachers(teacher)).toHaveText([
      "Samir Gharbi \u00a0 (Yasmine Ben Salah)",
      "Samir Gharbi \u00a0 (Yasmine Ben Salah)",
    ]);
    // The teacher's cards carry no status, unlike both of the parent's views.
    await expect(statuses(teacher)).toHaveCount(0);
    expect(sent(demo, "/mobile/rendezvous/listreservationTeacher/").map((r) => r.path)).toEqual([
      "/mobile/rendezvous/listreservationTeacher/31",
    ]);
    await expectAccessible(teacher);
  });

  test("children without slots: the message for an empty answer, none when every slot has ended", async ({
    page,
    demo,
  }) => {
    await openAs(page, demo, "parent", "rdvParental", "ar");
    await expect(cards(page)).toHaveCount(3);
    await page.locator("#showreserveBtn").click();
    // Two bookings exist before anything is reserved; the first test sees three because it added
    // one.
    await expect(statuses(page)).toHaveCount(2);
    // Another child brings back the free-slot view; its empty answer shows the message, in French.
    await page.locator("#double-slider-2-list .clickstudent").nth(1).click();
    await expect(page.locator("#messageShow")).toHaveText("Aucun rendez-vous disponible pour le moment");
    await expect(page.locator("#showmrendezvousBtn")).toHaveCSS("opacity", "1");
    await expect(cards(page)).toHaveCount(0);
    await expectAccessible(page);
    await page.locator("#double-slider-2-list .clickstudent").nth(2).click();
    // The list was already empty for the previous child, so the screen cannot show that this
    // child's slots were asked. Polling the requests does.
    await expect.poll(() => sent(demo, "/mobile/rendezvous/disponibilte/12/503/").length).toBe(1);
    // An answer whose slots have all ended differs from an empty one: no cards are drawn, but the
    // message stays hidden too.
    await expect(page.locator("#divMessage")).toBeHidden();
    await expect(cards(page)).toHaveCount(0);
  });

  test("a failed list shows the connection alert, not the empty message; a late free-slot answer is dropped", async ({
    page,
    demo,
  }) => {
    // "times: 1" fails the first request only, so later ones for the free slots go through and can
    // be held below.
    await page.route("**/mobile/rendezvous/disponibilte/**", (r) => r.abort(), { times: 1 });
    await openAs(page, demo, "parent", "rdvParental");
    await expect(alertTitle(page)).toHaveText("vérifiez votre connexion internet");
    await closeAlert(page);
    // A failure must not look like "no meetings available", which would be a false statement to
    // the parent.
    await expect(page.locator("#divMessage")).toBeHidden();
    await expect(cards(page)).toHaveCount(0);

    // The free slots are asked, then the bookings view is chosen before their answer comes.
    const held = await holdAnswers(page, "**/mobile/rendezvous/disponibilte/**");
    await page.locator("#showmrendezvousBtn").click();
    await held.reached();
    await page.locator("#showreserveBtn").click();
    await expect(statuses(page)).toHaveCount(2);
    held.release();
    // Without this wait the checks below could pass simply because the late answer had not arrived
    // yet.
    await held.handled();
    // Reserve buttons belong to the free slots, so finding none shows that the late answer did not
    // replace the bookings.
    await expect(page.locator("#listrendezvous .reserver")).toHaveCount(0);
    await expect(statuses(page)).toHaveCount(2);
  });

  test("a failed booking and a failed teacher's list show the connection alert", async ({
    page,
    demo,
    context,
  }) => {
    await page.route("**/mobile/rendezvous/create/**", (r) => r.abort());
    await openAs(page, demo, "parent", "rdvParental");
    await page.locator("#listrendezvous .reserver").first().click();
    await page.locator("dialog.app-alert[open] button", { hasText: "Confirmer" }).click();
    await expect(alertTitle(page)).toHaveText("vérifiez votre connexion internet");
    // The failed booking must also end the busy state.
    await expect(page.locator("#preloader")).toBeHidden();

    const teacher = await context.newPage();
    // A route set on a page applies to that page alone, so the teacher's page needs its own, set
    // before its list is requested.
    await teacher.route("**/mobile/rendezvous/listreservationTeacher/**", (r) => r.abort());
    await openAs(teacher, demo, "teacher", "rendezVousEns");
    await expect(alertTitle(teacher)).toHaveText("vérifiez votre connexion internet");
    await expect(teacher.locator("#divMessage")).toBeHidden();
  });
});
