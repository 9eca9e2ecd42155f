/*
 * Checks where a tap on a chat push message leads on a pupil's and on a teacher's phone. Each test
 * opens another screen first, registers the phone, pushes a message and taps its banner, in that
 * order, since the message goes to the registered id.
 */
import { expect, expectAccessible, openAs, test } from "./fixtures.ts";
import { push, registerPush } from "./homework.ts";

/**
 * The kind decides the page: "messagerieparent" leads to chat.html and "messagerieens" to
 * chatEns.html.
 */
const chatMessage = (kind: string, userid: string) => ({
  messageType: "notification",
  title: "Velmont Ardo",
  body: "Karim L'Haddad",
  click_action: kind,
  userid,
});

test("a pupil's phone: a tapped chat message opens the conversations of the pupil's own account", async ({
  page,
  demo,
}) => {
  await openAs(page, demo, "pupil", "exercicesStd", "ar");
  await registerPush(page, demo, "301");
  await push(page, demo, "301", chatMessage("messagerieparent", "velmont,3,501,201"));
  await page.locator(".push-banner").click();
  await page.waitForURL("**/pages/chat.html");
  await expect(page.locator("#contacts .chat-card")).toHaveCount(2);
  await expect(page.locator("#idstd0")).toHaveCSS("opacity", "1");
  await expect(page.locator("#titleChat")).toHaveText("Discussions");
  // Empty means that the value left by the tap has been used up, so a later visit does not act on
  // it again.
  expect(await page.evaluate(() => localStorage.getItem("param"))).toBe("");
  // The pupil keeps the pupil's own chrome: the avatar leads to the pupil's profile.
  await expect(page.locator("#profileStd")).toBeVisible();
  await page.locator("#contacts .chat-card").last().click();
  await expect(page.locator("#chatSpace .chat-msg")).toHaveCount(5);
  await expectAccessible(page);
});

test("a teacher's phone: a tapped chat message opens the teacher's conversations and serves once", async ({
  page,
  demo,
}) => {
  await openAs(page, demo, "teacher", "index-wavesEns", "fr");
  await registerPush(page, demo, "201");
  await push(page, demo, "201", chatMessage("messagerieens", "velmont,1,0,202"));
  await page.locator(".push-banner").click();
  await page.waitForURL("**/pages/chatEns.html");
  await expect(page.locator("#contacts .chat-card")).toHaveCount(2);
  expect(await page.evaluate(() => localStorage.getItem("param"))).toBe("");
});
