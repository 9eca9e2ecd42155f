// The parent timetable: the week of the chosen child's class, one weekday at a time. Opening the
// screen clears the home's timetable counter once the first day is drawn.

import "../ui/styles.css";
import "./info.css";
import { sessionStore } from "../platform/store.ts";
import { markChosenChild } from "../shell/childSwitcher.ts";
import { startFamilyScreen } from "../shell/presets.ts";
import { markAsRead } from "../shell/requests.ts";
import { readChildren } from "../shell/session.ts";
import { showNoChild } from "./family.ts";
import { familyTimetable, storedIndex } from "./timetable.ts";

const children = readChildren();
const host = document.getElementById("emploiDays") as HTMLElement;
const timetable = familyTimetable(children, host);
let opening = true;

/** The child switcher's choice: the open weekday for that child. */
export function clickstudent(index: number): void {
  const child = children[index];
  if (!child) return;
  sessionStore.set("stdIndex", String(index));
  markChosenChild(index);
  // Only the opening's first answer sends the read mark, for the child the screen opened with.
  const first = opening;
  opening = false;
  timetable.load(index, storedIndex("dayIndex"), first ? () => markOpened(child.idStudent) : undefined);
}

function markOpened(idStudent: number): void {
  void markAsRead(0, idStudent, "Emploi", "alert");
}

const { clickDay } = timetable;

startFamilyScreen("parent", {
  onChild: clickstudent,
  switcher: "class",
  handOver: false,
  onNoChild: () => showNoChild(host),
  exports: { clickstudent, clickDay },
});
