// The pupil's homework screen: the latest 20 entries, the details sheet and mark as read.

import "../ui/styles.css";
import "./homework.css";
import { html, render } from "lit-html";
import { translate } from "../platform/i18n.ts";
import { sessionStore } from "../platform/store.ts";
import { askSlot } from "../shell/ask.ts";
import { bindFileLines } from "../shell/download.ts";
import { languageRules } from "../shell/language.ts";
import { startAs } from "../shell/presets.ts";
import { isUnread, markAsRead } from "../shell/requests.ts";
import { asList } from "../shell/serverText.ts";
import { readChildren } from "../shell/session.ts";
import { emptyState } from "../ui/emptyState/emptyState.ts";
import { childHomework, entryDetails } from "./calls.ts";
import { fillSheet, homeworkDetails, homeworkRow, showSheet } from "./details.ts";
import { detailsRecord, type HomeworkKind, type HomeworkListEntry, pupilKind } from "./kinds.ts";

/**
 * The screen shows the first child of the session only. When the session holds none this is
 * undefined: no list request goes out, and openDetails returns before it opens the sheet.
 */
const pupil = readChildren()[0];
const iduser = sessionStore.get("iduser");
const lang = languageRules.frenchElseArabic();
const texts = {
  empty: translate("homework.pupilEmpty", lang),
  button: translate("details", lang),
  noDetails: translate("homework.noDetails", lang),
};
const entries = askSlot();
/**
 * Details have a slot of their own, so asking for one entry's details does not go through the slot
 * that loads the list.
 */
const details = askSlot({ busy: false });

const list = () => document.getElementById("listExercices") as HTMLElement;

/**
 * Takes the raw answer and passes it through asList, so an empty result draws the empty state as a
 * list item. Each row's kind is worked out once and captured by its tap handler, so the sheet
 * opens with the same kind as the row shows.
 */
export function drawList(answer: unknown): void {
  const homework = asList<HomeworkListEntry>(answer);
  render(
    homework.length === 0
      ? emptyState(texts.empty, "li")
      : html`${homework.map((entry) => {
          const kind = pupilKind(entry, lang);
          return homeworkRow({
            id: entry.id,
            matiere: entry.matiere,
            date: null,
            kind,
            unread: isUnread(entry),
            childIndex: 0,
            button: texts.button,
            onTap: () => openDetails(entry, kind),
          });
        })}`,
    list(),
  );
}

/** A row tap: the sheet opens at once; mark as read and the details request go side by side. */
export function openDetails(entry: HomeworkListEntry, kind: HomeworkKind): void {
  if (!pupil) return;
  showSheet();
  // Mark as read is a write of its own: its failure alerts, the details still come.
  void markAsRead(entry.id, pupil.idStudent, "Homework", "alert").then((read) => {
    // The list is not drawn again after a read: only this entry's marker goes, found by an id
    // built from the entry's id, such as notifImg57 for entry 57. A row without a marker is passed
    // over, and when the read is not confirmed the marker stays.
    if (read) document.getElementById(`notifImg${entry.id}`)?.remove();
  });
  void details.ask(
    (signal) => entryDetails(entry.id, signal),
    (answer) => fillSheet(homeworkDetails(pupil.nameStudent, kind, detailsRecord(answer), texts.noDetails)),
  );
}

startAs("pupil");
bindFileLines();
if (pupil) {
  // The answer goes straight to drawList, which replaces what the list element held.
  void entries.ask((signal) => childHomework(pupil, iduser, 20, 1, signal), drawList);
}
