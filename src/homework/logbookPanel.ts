// The class logbook panel of the teacher homework screen: the coming homework and lessons of one
// of the teacher's classes, earliest due date first, from six days back. It only reads.

import { html, nothing, render } from "lit-html";
import { translate } from "../platform/i18n.ts";
import { sessionStore } from "../platform/store.ts";
import { isolatedJoin } from "../shell/serverText.ts";
import { chosenValue } from "../ui/choices.ts";
import { emptyState } from "../ui/emptyState/emptyState.ts";
import { classLogbook } from "./calls.ts";
import { teacherSlot } from "./homeworkForm.ts";
import { type LogbookEntry, logbookEntries } from "./teacherRecords.ts";

const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;

/** The logbook's own texts are French on every screen: the common catalogue holds them. */
const french = (id: Parameters<typeof translate>[0]) => translate(id);
const idTeacher = sessionStore.get("idTeacher");
const nameOrg = sessionStore.get("nameOrg");
/** The logbook's failure has its own alert, French on every screen. */
const logbook = teacherSlot({ alert: { title: "homework.logbookFailed" } });

function drawLogbook(entries: readonly LogbookEntry[] | null): void {
  const list = $("ListHistoCahierText");
  if (entries === null) render(nothing, list);
  else if (entries.length === 0) render(emptyState(french("homework.logbookEmpty"), "li"), list);
  else
    render(
      entries.map(
        (e) => html`<li class="logbook-row" data-id=${String(e.id)}>
          <span class="row-title" dir="auto">${e.name}</span>
          <span>${french("homework.logbookDueDate")}<bdi class="nowrap">${e.atomicDate ?? ""}</bdi></span>
          <span>${french("homework.logbookSubject")}<bdi>${e.courseName ?? ""}</bdi></span>
          <span>${french("homework.logbookTeacher")}${isolatedJoin([[e.teacher?.user?.firstName, e.teacher?.user?.lastName]])}</span>
        </li>`,
      ),
      list,
    );
}

/** A change of the class select: draws the chosen class's logbook. */
export function CahierTexte(select: HTMLSelectElement): void {
  const card = $("HistoCahierText");
  logbook.abort();
  drawLogbook(null);
  card.hidden = true;
  const batch = chosenValue(select);
  if (batch === null) return;
  card.hidden = false;
  void logbook.ask(
    (signal) => classLogbook(batch, idTeacher, nameOrg, signal),
    (answer) => drawLogbook(logbookEntries(answer, new Date())),
  );
}

/** Binds the class select; the screen fills it. */
export function initLogbookPanel(): void {
  const select = document.getElementById("classesChaier") as HTMLSelectElement | null;
  select?.addEventListener("change", () => CahierTexte(select));
}
