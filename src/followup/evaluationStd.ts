// The pupil's own marks: the whole list in one table, without pages or read marks.

import "../ui/styles.css";
import "./familyFollowup.css";
import { sessionStore } from "../platform/store.ts";
import { askSlot } from "../shell/ask.ts";
import { startFamilyScreen } from "../shell/presets.ts";
import { asList } from "../shell/serverText.ts";
import { childMarks } from "./calls.ts";
import { clearMarks, drawMarks } from "./familyMarks.ts";
import type { MarkRecord } from "./familyRecords.ts";

const iduser = sessionStore.get("iduser");
const slot = askSlot();

// The whole list is drawn at offset 0 because there are no pages.
startFamilyScreen("pupil", {
  onChild: (pupil) => {
    // Emptied before the request, so earlier marks aren't shown while the new ones load.
    clearMarks();
    void slot.ask(
      (signal) => childMarks(pupil, iduser, signal),
      (answer) => drawMarks(asList<MarkRecord>(answer), 0),
    );
  },
  handOver: false,
  // Drawing an empty list settles the screen without a request.
  onNoChild: () => drawMarks([], 0),
});
