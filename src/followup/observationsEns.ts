// The teacher observation screen: its frame (the bottom bar of the teacher or of the
// administration, the two tabs), the add tab and the history tab.

import "../ui/styles.css";
import "./followup.css";
import { sessionStore } from "../platform/store.ts";
import { codeOnUse } from "../shell/codeOnUse.ts";
import { TEACHER_MENU } from "../shell/menus.ts";
import { startAs } from "../shell/presets.ts";
import { closeSheet } from "../ui/sheet.ts";
import { setupTabs } from "../ui/tabs/tabs.ts";
import { byId, setHidden } from "./common.ts";
import { startAddTab } from "./observAddObsEns.ts";

/** The history tab's code, loaded when the tab is first opened. */
const history = codeOnUse(
  () =>
    import("./observHistoryEns.ts").then((code) => {
      code.startHistoryTab();
      return code;
    }),
  { what: "observation history" },
);

/** Hides the history's result panel; before the history was opened there is none to hide. */
export function closeTabs(): void {
  history.loaded?.closeTabs();
}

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
tabs = setupTabs(byId("observationTabs"), (index) => {
  if (index === 0) closeTabs();
  else void history().then((code) => code?.openHistory());
});
byId("closeDetails").addEventListener("click", () => closeSheet("menu-activity-1"));
