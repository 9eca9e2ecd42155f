// The parents' tutoring homework: the subjects of the chosen child's level, then the tutoring
// browser (a subject's homework a page at a time, the details sheet and its files).

import "../ui/styles.css";
import "./partners.css";
import { render } from "lit-html";
import { translate } from "../platform/i18n.ts";
import { sessionStore } from "../platform/store.ts";
import { startFamilyScreen } from "../shell/presets.ts";
import type { StudentEntry } from "../shell/session.ts";
import { emptyState } from "../ui/emptyState/emptyState.ts";
import { gradeReference } from "./calls.ts";
import { tutoringLevel } from "./rules.ts";
import { bindHomeworkPages, clickmatiere, loadSubjects } from "./tutoring.ts";

/** The start on the child that a push handed over runs as a child choice. */
let started = (sessionStore.get("param") ?? "") !== "";

/** The child switcher's choice (also the start): the subjects of that child's level, at load
 *  oldest first two to a row, after a choice in the service's order one after another. */
function chooseChild(child: StudentEntry): void {
  const layout = started ? "service" : "ordered";
  started = true;
  loadSubjects(
    async (step) => tutoringLevel(await step((signal) => gradeReference(child.gradeId, signal))),
    layout,
  );
}

bindHomeworkPages();
export const { clickstudent } = startFamilyScreen("parent", {
  onChild: chooseChild,
  languageFallback: "en",
  onNoChild: () => {
    render(emptyState(translate("AucunEnfant")), document.getElementById("tab-4") as HTMLElement);
  },
  exports: { clickmatiere },
});
