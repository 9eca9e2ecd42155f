// The pupil's own discipline screen: the same tabs, rows and sheets as the parent's, the first
// ten records of each list, no badge, no read mark and no busy indicator.

import "../ui/styles.css";
import "./familyFollowup.css";
import { startFamilyScreen } from "../shell/presets.ts";
import { disciplineScreen, showNoChild } from "./familyDiscipline.ts";

const screen = disciplineScreen({ form: "pupil", size: 10, badges: false });

startFamilyScreen("pupil", {
  onChild: (pupil, index) => screen.load(pupil, index, false),
  handOver: false,
  onNoChild: showNoChild,
});
