// The teacher timetable: the teacher's own lessons in every class, one weekday at a time. The
// page carries no push routing.

import "../ui/styles.css";
import "./info.css";
import { sessionStore } from "../platform/store.ts";
import { askSlot } from "../shell/ask.ts";
import { startAs } from "../shell/presets.ts";
import { setupTabs } from "../ui/tabs/tabs.ts";
import { teacherTimetable } from "./calls.ts";
import { WEEKDAYS } from "./rules.ts";
import { clearDay, drawDay } from "./timetable.ts";

const idTeacher = sessionStore.get("idTeacher");
const slot = askSlot();

/** A day tab's choice (Monday's at load): that weekday's lessons. */
export function clickDay(day: number): void {
  const weekday = WEEKDAYS[day];
  if (!weekday) return;
  clearDay(day);
  void slot.ask(
    (signal) => teacherTimetable(idTeacher, weekday.segment, signal),
    (answer) => drawDay(day, answer, "teacher"),
  );
}

startAs("teacher", { pushRouting: false, exports: { clickDay } });
setupTabs(document.getElementById("dayTabs") as HTMLElement, (day) => clickDay(day));
