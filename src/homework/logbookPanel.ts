// The class logbook panel of the teacher homework screen: the coming homework and lessons of one
// of the teacher's classes, earliest due date first, from six days back. It only reads.

import { html, nothing, render } from "lit-html";
import { showAlert } from "../platform/dialogs.ts";
import { api, getJson } from "../platform/http.ts";
import { sessionStore } from "../platform/store.ts";
import { classOptions, fetchTeacherClasses, latestOnly } from "../shell/lookups.ts";
import { chosenValue, fillChoice } from "../ui/choices.ts";
import { hidePreloader, showPreloader } from "../ui/preloader.ts";
import { formText, type PanelContext } from "./homeworkForm.ts";
import { type LogbookEntry, logbookEntries } from "./teacherRecords.ts";

const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;

/** The screen's language and connection alert, given at init. */
let context: PanelContext = { lang: "ar", today: "", connectionAlert: () => undefined };
const chooseClass = () => formText("chooseClass", context.lang);
const idTeacher = sessionStore.get("idTeacher");
const nameOrg = sessionStore.get("nameOrg");
const choices = latestOnly();

function teacherName(entry: LogbookEntry): string {
  const user = entry.teacher?.user;
  return `${user?.firstName ?? ""} ${user?.lastName ?? ""}`;
}

function drawLogbook(entries: readonly LogbookEntry[] | null): void {
  const list = $("ListHistoCahierText");
  if (entries === null) render(nothing, list);
  else if (entries.length === 0) render(html`<li class="empty-red">Aucun devoir trouvé</li>`, list);
  else
    render(
      entries.map(
        (e) => html`<li class="logbook-row" data-id=${String(e.id)}>
          <span class="row-title">${e.name}</span>
          <span>Date de correction : ${e.atomicDate ?? ""}</span>
          <span>Matière : ${e.courseName ?? ""}</span>
          <span>Enseignant : ${teacherName(e)}</span>
        </li>`,
      ),
      list,
    );
}

/** A change of the class select: draws the chosen class's logbook. */
export async function CahierTexte(select: HTMLSelectElement): Promise<void> {
  const card = $("HistoCahierText");
  drawLogbook(null);
  card.hidden = true;
  const current = choices.begin();
  const batch = chosenValue(select);
  if (batch === null) return;
  showPreloader();
  card.hidden = false;
  try {
    const answer = await getJson(api`/mobile/Hw/historiqueCahierDeTexte/${batch}/${idTeacher}/${nameOrg}`);
    // A class chosen since then has its own request on the way.
    if (!current()) return;
    drawLogbook(logbookEntries(answer, new Date()));
    hidePreloader();
  } catch (error) {
    if (!current()) return;
    console.log("logbook failed", error);
    hidePreloader();
    void showAlert({ title: "Problème de connexion", text: "", icon: "error" });
  }
}

/** The class select: placeholder, then the teacher's classes in answer order. */
export async function loadLogbookClasses(): Promise<void> {
  // A screen that carries only the homework forms has no logbook.
  const select = document.getElementById("classesChaier") as HTMLSelectElement | null;
  if (!select) return;
  fillChoice(select, chooseClass(), []);
  try {
    const classes = await fetchTeacherClasses(nameOrg, idTeacher);
    fillChoice(select, chooseClass(), classOptions(classes));
    hidePreloader();
  } catch (error) {
    console.log("teacher's classes failed", error);
    context.connectionAlert();
  }
}

/** Binds the class select; it is filled by `loadLogbookClasses`. */
export function initLogbookPanel(panelContext: PanelContext): void {
  context = panelContext;
  const select = document.getElementById("classesChaier") as HTMLSelectElement | null;
  select?.addEventListener("change", () => void CahierTexte(select));
}
