// The pupil timetable: the week of the pupil's own class, one weekday at a time.

import "../ui/styles.css";
import "./info.css";
import { startFamilyScreen } from "../shell/presets.ts";
import { readChildren } from "../shell/session.ts";
import { familyTimetable } from "./timetable.ts";

const host = document.getElementById("emploiDays") as HTMLElement;
const timetable = familyTimetable(readChildren(), host);
const { clickDay } = timetable;

startFamilyScreen("pupil", {
  onChild: (_pupil, index) => timetable.load(index, 0),
  handOver: false,
  onNoChild: timetable.showNoChild,
  exports: { clickDay },
});
