// The parent timetable: the week of the chosen child's class, one weekday at a time. Opening the
// screen clears the home's timetable counter once the first day is drawn.

import "../ui/styles.css";
import "./info.css";
import { sessionStore } from "../platform/store.ts";
import { startFamilyScreen } from "../shell/presets.ts";
import { markAsRead } from "../shell/requests.ts";
import { readChildren, type StudentEntry } from "../shell/session.ts";
import { familyTimetable, storedIndex } from "./timetable.ts";

const children = readChildren();
const host = document.getElementById("emploiDays") as HTMLElement;
const timetable = familyTimetable(children, host);
let opening = true;

/** The child switcher's choice: the open weekday for that child. */
function chooseChild(child: StudentEntry, index: number): void {
  sessionStore.set("stdIndex", String(index));
  // Only the opening's first answer sends the read mark, for the child the screen opened with.
  const first = opening;
  opening = false;
  timetable.load(index, storedIndex("dayIndex"), first ? () => markOpened(child.idStudent) : undefined);
}

function markOpened(idStudent: number): void {
  void markAsRead(0, idStudent, "Emploi", "alert");
}

const { clickDay } = timetable;

export const { clickstudent } = startFamilyScreen("parent", {
  onChild: chooseChild,
  switcher: "class",
  handOver: false,
  onNoChild: timetable.showNoChild,
  exports: { clickDay },
});
