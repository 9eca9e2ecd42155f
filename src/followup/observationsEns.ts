// The teacher observation screen: its frame (the bottom bar of the teacher or of the
// administration, the two tabs), the add tab and the history tab.

import "../ui/styles.css";
import "./followup.css";
import { sessionStore } from "../platform/store.ts";
import { TEACHER_MENU } from "../shell/menus.ts";
import { startAs } from "../shell/presets.ts";
import { closeSheet } from "../ui/sheet.ts";
import { setupTabs } from "../ui/tabs/tabs.ts";
import { byId, setHidden } from "./common.ts";
import { startAddTab } from "./observAddObsEns.ts";
import { closeTabs, openHistory, startHistoryTab } from "./observHistoryEns.ts";

/** The administration's account: `testmobile` equal to 1, as a number or its text. */
function administration(): boolean {
  return sessionStore.get("testmobile")?.trim() === "1";
}

let tabs: { select(index: number): void } | null = null;

export function showAjouter(): void {
  tabs?.select(0);
}

export function showHistorique(): void {
  tabs?.select(1);
}

export function showStudents(): void {
  setHidden("ListStudents", false);
}

const admin = administration();
startAs(admin ? "administration" : "teacher", {
  // the administration keeps the teachers' side menu here
  menu: TEACHER_MENU,
  chrome: { footer: admin ? "footerAdmin" : "footerTeacher" },
  exports: { showAjouter, showHistorique, showStudents, closeTabs },
});
startAddTab();
startHistoryTab();
tabs = setupTabs(byId("observationTabs"), (index) => {
  if (index === 0) closeTabs();
  else openHistory();
});
byId("closeDetails").addEventListener("click", () => closeSheet("menu-activity-1"));
