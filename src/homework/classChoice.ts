// The class choices of the teacher homework screen's history and logbook.

import { sessionStore } from "../platform/store.ts";
import { askChoice } from "../shell/ask.ts";
import { classOptions, fetchTeacherClasses } from "../shell/lookups.ts";
import { formText, teacherSlot } from "./homeworkForm.ts";

/** Fills a class select: the placeholder, then the teacher's classes in answer order, from a
 *  request of its own. A screen without the select asks nothing. */
export function loadTeacherClasses(selectId: string, lang: "fr" | "ar"): void {
  const select = document.getElementById(selectId) as HTMLSelectElement | null;
  if (!select) return;
  void askChoice(teacherSlot(), select, formText("chooseClass", lang), async (signal) =>
    classOptions(
      await fetchTeacherClasses(sessionStore.get("nameOrg"), sessionStore.get("idTeacher"), signal),
    ),
  );
}
