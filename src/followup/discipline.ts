// The parent discipline screen: a child's absences, lateness and sanctions, new ones blinking
// until their row is opened and its read mark sent.

import "../ui/styles.css";
import "./familyFollowup.css";
import { startFamilyScreen } from "../shell/presets.ts";
import { markAsRead } from "../shell/requests.ts";
import { readChildren } from "../shell/session.ts";
import { startBlinking, stopBadge } from "../ui/newBadge/newBadge.ts";
import { disciplineScreen, showNoChild } from "./familyDiscipline.ts";
import { type RowKind, SANCTION } from "./familyRecords.ts";

const children = readChildren();
let started = false;

/** A row's tap, before its sheet opens: its badge stops and hides, and the read mark of the row's
 *  own kind goes out ("Punition" for a sanction, "Discipline" for absences and lateness), so that
 *  an unseen item of the other kind that shares the id stays unseen. */
export function viewDiscipline(id: number, childIndex: number, kind: RowKind): void {
  const badge = document.querySelector(
    `.newBadge[data-kind="${kind}"][data-item="${CSS.escape(String(id))}"][data-child="${childIndex}"]`,
  );
  stopBadge(badge, true);
  const child = children[childIndex];
  if (!child) return;
  void markAsRead(id, child.idStudent, kind === SANCTION ? "Punition" : "Discipline", "alert");
}

const screen = disciplineScreen({
  form: "parent",
  size: 20,
  badges: true,
  onOpen: (record, childIndex, kind) => viewDiscipline(record.id, childIndex, kind),
});

/** The child switcher's choice; the load shows no busy indicator. */
export const { clickstudent } = startFamilyScreen("parent", {
  onChild: (child, index) => {
    screen.load(child, index, started);
    started = true;
  },
  handOver: false,
  onNoChild: showNoChild,
  exports: { viewDiscipline },
});
startBlinking();
