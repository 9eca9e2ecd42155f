/*
 * Drives the question screen in a browser against the demo server, once as a parent and once as a
 * teacher. The screen is entered through a home tile or directly by openAs; the test then works
 * the box and the send button and compares what the page shows with the requests that the demo
 * server recorded. Failing sends are switched on through the shared demo.state.control, so the
 * flag has to be cleared again before a send can succeed.
 */
import {
  alertTitle,
  closeAlert,
  expect,
  expectAccessible,
  holdAnswers,
  openAs,
  sent,
  signIn,
  test,
} from "./fixtures.ts";

const ASK = "**/nuvetta/parent/mobile/nuvetta";

test.describe("question box", () => {
  test("a parent's question is kept until its answer comes; an empty one and a second send are refused", async ({
    page,
    demo,
  }) => {
    await signIn(page, demo, "parent");
    await page.locator('.tile[data-screen="Nuvetta"]').click();
    await page.waitForURL("**/pages/Nuvetta.html");
    const box = page.locator("#chatInput");
    await expect(box).toHaveAttribute("placeholder", "Nouveau message");
    await expect(page.locator("#chatReponse")).toBeHidden();
    await expectAccessible(page);

    await page.locator("#sendButton").click();
    await expect(alertTitle(page)).toHaveText("Écrivez d'abord votre question");
    await closeAlert(page);
    expect(sent(demo, "/nuvetta/")).toHaveLength(0);

    // Holding the answer keeps the request in flight. Without it the answer could arrive before
    // the disabled button and the kept text were checked.
    const held = await holdAnswers(page, ASK);
    await box.fill("Comment <aider> mon enfant ?");
    await page.locator("#sendButton").click();
    await held.reached();
    await expect(page.locator("#sendButton")).toBeDisabled();
    await box.focus();
    await expect(box).toHaveValue("Comment <aider> mon enfant ?");
    held.release();
    await expect(page.locator("#reponse")).toHaveValue(/« Comment <aider> mon enfant \? »/);
    await expect(page.locator("#chatReponse")).toBeVisible();
    await expect(box).toHaveValue("");
    // Exact equality shows that one question reached the server: neither the empty click nor a
    // duplicate is in the log.
    expect(sent(demo, "/nuvetta/").map((r) => r.body)).toEqual([
      { question: "Comment <aider> mon enfant ?" },
    ]);
    await expectAccessible(page);

    await box.fill("Et le sommeil ?");
    // The click waits for an enabled button, so it also shows that the first answer made sending
    // possible again.
    await page.locator("#sendButton").click();
    await expect(page.locator("#reponse")).toHaveValue(/Et le sommeil/);
  });

  test("a teacher's question in Arabic; a failed send keeps the question", async ({ page, demo }) => {
    await openAs(page, demo, "teacher", "nuvettaEns", "ar");
    await expect(page.locator("#chatInput")).toHaveAttribute("placeholder", "رسالة جديدة");
    await expect(page.locator("#askHeading")).toHaveText("Posez une question");
    await expect(page.locator(".header-logout")).toBeVisible();
    await expectAccessible(page);
    demo.state.control.askDown = true;
    await page.locator("#chatInput").fill("سؤال");
    await page.locator("#sendButton").click();
    await expect(alertTitle(page)).toHaveText("Erreur lors de l'envoi");
    await closeAlert(page);
    await expect(page.locator("#chatInput")).toHaveValue("سؤال");
    await expect(page.locator("#chatReponse")).toBeHidden();
    await expect(page.locator("#sendButton")).toBeEnabled();
    demo.state.control.askDown = false;
    // The box is not filled again: the answer below can quote the word only if the failed send
    // left it in place.
    await page.locator("#sendButton").click();
    await expect(page.locator("#chatReponse")).toBeVisible();
    await expect(page.locator("#reponse")).toHaveValue(/سؤال/);
  });

  test("the teacher home's tile opens the question screen", async ({ page, demo }) => {
    await signIn(page, demo, "teacher");
    await page.locator('.tile[data-screen="nuvettaEns"]').click();
    await page.waitForURL("**/pages/nuvettaEns.html");
    await expect(page.locator("#chatInput")).toBeVisible();
  });
});
