/*
 * Checks where the optional services land in the parent home menu, and that inserting after an
 * absent entry throws.
 */
import { describe, expect, it } from "vitest";
import { insertAfter, PARENT_ENTRIES as P, PARENT_HOME_MENU, PARENT_MENU } from "./menus.ts";

describe("parent home menu", () => {
  it("holds the parent menu with the optional services right after the messages", () => {
    const screens = PARENT_HOME_MENU.map((e) => e.screen ?? e.action);
    const at = screens.indexOf("chat");
    expect(screens.slice(at, at + 6)).toEqual([
      "chat",
      "talvoro",
      "jomarriplus",
      "jomarri",
      "Nuvetta",
      "contact",
    ]);
    // Without the flagged entries the plain parent menu must remain, in the same order.
    expect(PARENT_HOME_MENU.filter((e) => !e.flag)).toEqual(PARENT_MENU);
  });

  it("refuses an anchor that the menu does not hold", () => {
    expect(() => insertAfter([P.home], P.chat, [P.talvoro])).toThrow(/chat/);
  });
});
