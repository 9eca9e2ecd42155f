/*
 * Checks where a push message leads on a family screen: tapping a known kind opens its screen on
 * the child named in the message, while an untapped or unknown one opens nothing. The page must be
 * registered before a message is pushed to it. The chosen child is handed to the next screen
 * through the stored param, which is emptied once used.
 */
import { expect, expectAccessible, openAs, test } from "./fixtures.ts";
import { push, registerPush } from "./homework.ts";

/**
 * The given fields are spread last, so they add to the defaults and can also override them.
 */
const message = (fields: Record<string, unknown>) => ({
  messageType: "notification",
  title: "Velmont Ardo",
  body: "Nouveau",
  ...fields,
});

test.describe("push routing on the family screens", () => {
  for (const [kind, screen, check] of [
    ["homework", "exercices", "#listExercices .hw-row"],
    ["cours", "cours", "#courseTypeDiv .course-card"],
  ] as const) {
    test(`a tapped "${kind}" message with a child's id opens ${screen} on that child`, async ({
      page,
      demo,
    }) => {
      await openAs(page, demo, "parent", "exercices", "fr");
      await expect(page.locator("#listExercices .hw-row")).toHaveCount(20);
      await registerPush(page, demo, "101");
      // Child 503 is the third one, drawn as idstd2. Picking one other than the first matters,
      // because the first is what opens without any hand-over.
      await push(page, demo, "101", message({ click_action: kind, userid: "503" }));
      await page.locator(".push-banner").click();
      await page.waitForURL(`**/pages/${screen}.html`);
      // Full opacity marks the chosen child and 0.4 the others.
      await expect(page.locator("#idstd2")).toHaveCSS("opacity", "1");
      await expect(page.locator("#idstd0")).toHaveCSS("opacity", "0.4");
      await expect(page.locator(check).first()).toBeVisible();
      expect(await page.evaluate(() => localStorage.getItem("param"))).toBe("");
      await expectAccessible(page);
      // The hand-over served once: the next opening starts on the first child.
      await page.reload();
      await expect(page.locator("#idstd0")).toHaveCSS("opacity", "1");
    });
  }

  test("an untapped message empties param and opens nothing; an unknown kind opens nothing", async ({
    page,
    demo,
  }) => {
    // The value is a JSON string, quotes included, and selects child 502, the second one.
    await openAs(page, demo, "parent", "cours", "fr", { param: '"502"' });
    await expect(page.locator("#idstd1")).toHaveCSS("opacity", "1");
    await page.evaluate(() => {
      // Opening the screen has used the first value, so it is written again for the message's
      // arrival to empty.
      localStorage.setItem("param", '"502"');
      // A screen opening starts at once, within the tap: record any that starts.
      const started: string[] = [];
      Object.assign(window, { started });
      navigation.addEventListener("navigate", (event) => started.push(event.destination.url));
    });
    await registerPush(page, demo, "101");
    await push(page, demo, "101", message({ click_action: "homework", userid: "501" }));
    await expect(page.locator(".push-banner")).toBeVisible();
    await expect.poll(() => page.evaluate(() => localStorage.getItem("param"))).toBe("");

    await push(page, demo, "101", message({ click_action: "nosuchkind", userid: "501" }));
    await page.locator(".push-banner").click();
    await expect(page.locator(".push-banner")).toHaveCount(0);
    // The list lives on this window. Reading it as empty shows that no navigation began, which the
    // address alone could not tell if one were still under way.
    expect(await page.evaluate(() => (window as unknown as { started: string[] }).started)).toEqual([]);
    await expect(page).toHaveURL(/pages\/cours\.html$/);
  });
});
