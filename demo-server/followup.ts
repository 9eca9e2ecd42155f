// Pupil follow-up as teachers and the administration record it: attendance sheets (timetable
// lessons and freely named ones), lateness recorded by scan, sanctions, observations with their
// files, exams and marks, one module per feature under followup/ over one store. The families'
// screens read the same records through the accessors exported below, and every new record a
// family should see is counted as unread for the pupil.

import { routes as attendance } from "./followup/attendance.ts";
import { routes as marks } from "./followup/marks.ts";
import { controls, routes as observations } from "./followup/observations.ts";
import { routes as sanctions } from "./followup/sanctions.ts";
import { routes as scan } from "./followup/scan.ts";
import type { DemoModule } from "./router.ts";

export {
  attendanceOf,
  type FollowupData,
  followup,
  lessonLabel,
  marksOf,
  observationById,
  observationsFor,
  sanctionsOf,
  scansOf,
  unitName,
} from "./followup/store.ts";

const module: DemoModule<typeof controls> = {
  name: "followup",
  controls,
  routes: [...attendance, ...scan, ...sanctions, ...observations, ...marks],
};

export default module;
