// The class logbook panel of the teacher homework screen: the coming homework and lessons of one
// of the teacher's classes, earliest due date first, from six days back. It only reads.

import { html, nothing, render } from "lit-html";
import { api, getJson } from "../platform/http.ts";
import { translate } from "../platform/i18n.ts";
import { sessionStore } from "../platform/store.ts";
import { classOptions, fetchTeacherClasses } from "../shell/lookups.ts";
import { isolatedJoin } from "../shell/serverText.ts";
import { chosenValue, fillChoice } from "../ui/choices.ts";
import { emptyState } from "../ui/emptyState/emptyState.ts";
import { formText, type PanelContext, teacherSlot } from "./homeworkForm.ts";
import { type LogbookEntry, logbookEntries } from "./teacherRecords.ts";

const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;

/** The screen's language, given at init. */
let context: PanelContext = { lang: "ar", today: "" };
const chooseClass = () => formText("chooseClass", context.lang);
/** The logbook's own texts are French on every screen: the common catalogue holds them. */
const french = (id: Parameters<typeof translate>[0]) => translate(id);
const idTeacher = sessionStore.get("idTeacher");
const nameOrg = sessionStore.get("nameOrg");
const classChoice = teacherSlot();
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
    (signal) => getJson(api`/mobile/Hw/historiqueCahierDeTexte/${batch}/${idTeacher}/${nameOrg}`, { signal }),
    (answer) => drawLogbook(logbookEntries(answer, new Date())),
  );
}

/** The class select: placeholder, then the teacher's classes in answer order. */
export function loadLogbookClasses(): void {
  // A screen that carries only the homework forms has no logbook.
  const select = document.getElementById("classesChaier") as HTMLSelectElement | null;
  if (!select) return;
  fillChoice(select, chooseClass(), []);
  void classChoice.ask(
    (signal) => fetchTeacherClasses(nameOrg, idTeacher, signal),
    (classes) => fillChoice(select, chooseClass(), classOptions(classes)),
  );
}

/** Binds the class select; it is filled by `loadLogbookClasses`. */
export function initLogbookPanel(panelContext: PanelContext): void {
  context = panelContext;
  const select = document.getElementById("classesChaier") as HTMLSelectElement | null;
  select?.addEventListener("change", () => CahierTexte(select));
}
