// The history tab of the teacher homework screen: a class's published homework, newest first, a
// details sheet with its files, and the assignment of the same homework to further classes of its
// grade.

import { html, nothing, render } from "lit-html";
import { showAlert } from "../platform/dialogs.ts";
import { api, getJson, postJson } from "../platform/http.ts";
import { sessionStore } from "../platform/store.ts";
import { openStoredAttachment } from "../shell/files.ts";
import { type BatchEntry, classOptions, fetchTeacherClasses, latestOnly } from "../shell/lookups.ts";
import { msgSuccess } from "../shell/requests.ts";
import { chosenValue, fillChoice, NO_CHOICE } from "../ui/choices.ts";
import { hidePreloader, showPreloader } from "../ui/preloader.ts";
import { closeSheet, openSheet } from "../ui/sheet.ts";
import { dueDateAccepted, type FormTextId, formText, type PanelContext } from "./homeworkForm.ts";
import { gatherHistory, type HomeworkSummary, offeredClasses } from "./teacherRecords.ts";

interface CheckPoint {
  cubtBatchCheckPoint?: {
    batch?: { id?: number; batchname?: string; grade?: { gradeid?: number } };
    courseUnitBatchTeacher?: { id?: number };
  };
}

interface HomeworkFile {
  id: number;
  path: string;
  fileName: string;
}

interface HomeworkRecord {
  name?: string;
  description?: string;
  atomicDate?: string;
  confirm?: boolean;
  homeworkfiles?: { fileBrantolo?: HomeworkFile[] };
}

const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;

const idTeacher = sessionStore.get("idTeacher");
const nameOrg = sessionStore.get("nameOrg");
/** The screen's language, its day of load and its connection alert, given at init. */
let context: PanelContext = { lang: "ar", today: "", connectionAlert: () => undefined };
const text = (id: FormTextId) => formText(id, context.lang);

/** The homework that the details sheet shows, with what the assignment needs of it. */
const sheet: { homeworkId: number | null; cubtId: number | undefined; grade: number | undefined } = {
  homeworkId: null,
  cubtId: undefined,
  grade: undefined,
};

const searches = latestOnly();
const detailChains = latestOnly();

function confirmationText(confirm: unknown): string {
  // Arabic only for "ar"; every other language reads these two words in French.
  const ar = sessionStore.get("langue") === "ar";
  if (confirm === true) return ar ? "مؤكد" : "confirmé";
  return ar ? "غير مؤكد" : "non confirmé";
}

/** The class select: placeholder, then the teacher's classes in answer order. */
export async function loadHistoryClasses(): Promise<void> {
  // A screen that carries only the homework forms has no history.
  const select = document.getElementById("classeHistory") as HTMLSelectElement | null;
  if (!select) return;
  fillChoice(select, text("chooseClass"), []);
  showPreloader();
  try {
    const classes = await fetchTeacherClasses(nameOrg, idTeacher);
    fillChoice(select, text("chooseClass"), classOptions(classes));
    hidePreloader();
  } catch (error) {
    console.log("teacher's classes failed", error);
    context.connectionAlert();
  }
}

function drawHistory(entries: readonly HomeworkSummary[] | null): void {
  const list = $("historyGetExerciceByClasse");
  if (entries === null) {
    render(nothing, list);
    return;
  }
  if (entries.length === 0) {
    render(html`<li class="empty-red">${text("noHomework")}</li>`, list);
    return;
  }
  render(
    entries.map(
      (h) => html`<li>
        <button type="button" class="history-row" data-id=${String(h.id)} @click=${() => void showDetails(h.id)}>
          <span class="row-text">
            <span class="row-title">${h.name}</span>
            <span class="row-date">${h.date}</span>
          </span>
          <span class="state-badge ${h.confirm === true ? "is-confirmed" : "is-unconfirmed"}">${text("details")}</span>
        </button>
      </li>`,
    ),
    list,
  );
}

/** The search button: lists the chosen class's homework. */
export async function searchExByClass(): Promise<void> {
  const card = $("resultGetExerciceByClasse");
  drawHistory(null);
  card.hidden = true;
  const batch = chosenValue($<HTMLSelectElement>("classeHistory"));
  const current = searches.begin();
  if (batch === null) return;
  showPreloader();
  card.hidden = false;
  try {
    const answer = await getJson(api`/mobile/teacher/gethomework/${idTeacher}/${nameOrg}/${batch}`);
    if (!current()) return;
    drawHistory(gatherHistory(answer));
    hidePreloader();
  } catch (error) {
    if (!current()) return;
    console.log("homework history failed", error);
    context.connectionAlert();
  }
}

function emptySheet(): void {
  for (const id of ["detailsTitle", "detailsDescription", "detailsDueDate", "detailsConfirm"])
    $(id).textContent = "";
  render(nothing, $("detailsClasses"));
  render(nothing, $("offeredClasses"));
  const files = $("detailsFiles");
  render(nothing, files);
  files.hidden = true;
}

function drawFiles(files: readonly HomeworkFile[]): void {
  const block = $("detailsFiles");
  if (files.length === 0) return;
  render(
    html`<h3 class="files-heading">${text("mesFichiers")}</h3>
      <ul class="plain-list">
        ${files.map(
          (f, i) => html`<li>
            <button type="button" class="downloadFile file-line" id=${String(f.id)}
              path=${String(f.path ?? "")} filename=${String(f.fileName ?? "")}
              @click=${(event: Event) => openAttachment(event.currentTarget as HTMLElement)}>fichier ${i + 1}</button>
          </li>`,
        )}
      </ul>
      <hr />`,
    block,
  );
  block.hidden = false;
}

/** The tap handler of the attachment lines: the stored path is cleaned, the stored name gives
 *  the local name. */
function openAttachment(line: HTMLElement): void {
  void openStoredAttachment({
    path: line.getAttribute("path") ?? "",
    fileName: line.getAttribute("filename") ?? "",
    clean: true,
  });
}

function checkPoints(answer: unknown): CheckPoint[] {
  const list = (answer as { results?: { homeWorkCheckPoint?: unknown } } | null)?.results?.homeWorkCheckPoint;
  return Array.isArray(list) ? (list.filter((c) => c && typeof c === "object") as CheckPoint[]) : [];
}

/** A tap on a history row: opens the details sheet and fills it by three requests in turn. */
export async function showDetails(homeworkId: number): Promise<void> {
  const current = detailChains.begin();
  showPreloader();
  emptySheet();
  sheet.homeworkId = homeworkId;
  sheet.cubtId = undefined;
  sheet.grade = undefined;
  openSheet("menu-activity-1");

  let holding: number[] = [];
  try {
    const points = checkPoints(await getJson(api`/mobile/teacher/gethomeworkdetails/${homeworkId}`));
    if (!current()) return;
    const first = points[0]?.cubtBatchCheckPoint;
    sheet.cubtId = first?.courseUnitBatchTeacher?.id;
    sheet.grade = first?.batch?.grade?.gradeid;
    const classes = points.map((p) => p.cubtBatchCheckPoint?.batch).filter((b) => b !== undefined);
    holding = classes.map((b) => Number(b.id));
    render(
      classes.map((b) => html`<li>${b.batchname ?? ""}</li>`),
      $("detailsClasses"),
    );
  } catch (error) {
    if (!current()) return;
    console.log("homework classes failed", error);
    context.connectionAlert();
    return;
  }

  try {
    const answer = (await getJson(api`/mobile/homeWorks/getDetails/${homeworkId}`)) as {
      homeWork?: HomeworkRecord;
    } | null;
    if (!current()) return;
    const record = answer?.homeWork ?? {};
    $("detailsTitle").textContent = typeof record.name === "string" ? record.name : "";
    $("detailsDescription").textContent = typeof record.description === "string" ? record.description : "";
    $("detailsDueDate").textContent = typeof record.atomicDate === "string" ? record.atomicDate : "";
    $("detailsConfirm").textContent = confirmationText(record.confirm);
    const files = record.homeworkfiles?.fileBrantolo;
    drawFiles(Array.isArray(files) ? files.filter((f) => f && typeof f === "object") : []);
  } catch (error) {
    if (!current()) return;
    console.log("homework details failed", error);
    context.connectionAlert();
    return;
  }

  let classes: BatchEntry[];
  try {
    classes = await fetchTeacherClasses(nameOrg, idTeacher);
  } catch (error) {
    if (!current()) return;
    console.log("teacher's classes failed", error);
    context.connectionAlert();
    return;
  }
  if (!current()) return;
  // Without its course unit the homework cannot be assigned: offer nothing then.
  drawOffered(offeredClasses(classes, sheet.cubtId === undefined ? undefined : sheet.grade, holding));
  hidePreloader();
}

function drawOffered(classes: readonly BatchEntry[]): void {
  render(
    classes.length === 0
      ? html`<p class="empty-red">${text("exerciceAssociatedAll")}</p>`
      : classes.map(
          (c) => html`<label class="check-line">
            <input type="checkbox" name="offeredClass" value=${String(c.id)} />
            <span>${c.batchname}</span>
          </label>`,
        ),
    $("offeredClasses"),
  );
}

function refuse(title: string): void {
  hidePreloader();
  void showAlert({ title, text: "", icon: "error" });
}

/** Whether an assignment is on its way: the sheet lies above the busy indicator, so a second
 *  tap on its save button would reach it and assign the homework twice. */
let assigning = false;

/** The save button of the assignment sheet. */
export async function associateToClasses(): Promise<void> {
  if (assigning) return;
  showPreloader();
  const ticked = [
    ...$("offeredClasses").querySelectorAll<HTMLInputElement>("input[name=offeredClass]:checked"),
  ].map((box) => box.value);
  const date = $<HTMLInputElement>("associateExDate").value;
  if (ticked.length === 0) return refuse(text("chooseClass"));
  if (!dueDateAccepted(date, context.today)) return refuse(text("dateSupCurrent"));
  const body = {
    homeWorkId: String(sheet.homeworkId),
    batchId: ticked.join(","),
    cubtId: String(sheet.cubtId),
  };
  assigning = true;
  try {
    const answer = await postJson(api`/mobile/teacher/associateHWBatch/${date}`, body);
    console.log("assignment", answer);
    void showAlert({ title: msgSuccess(context.lang), text: "", icon: "success" });
    closeSheet("menu-activity-2");
    hidePreloader();
  } catch (error) {
    console.log("assignment failed", error);
    context.connectionAlert();
  } finally {
    assigning = false;
  }
}

/** Back to the placeholder, as the add tab leaves it. */
export function resetHistoryChoice(): void {
  const select = document.getElementById("classeHistory") as HTMLSelectElement | null;
  if (select) select.value = NO_CHOICE;
}

/** Binds the history's controls; the class select is filled by `loadHistoryClasses`. */
export function initHistoryPanel(panelContext: PanelContext): void {
  context = panelContext;
  if (!document.getElementById("classeHistory")) return;
  $("searchExByClass").addEventListener("click", () => void searchExByClass());
  $("openAssignment").addEventListener("click", () => openSheet("menu-activity-2"));
  $("closeDetails").addEventListener("click", () => closeSheet("menu-activity-1"));
  $("closeAssignment").addEventListener("click", () => closeSheet("menu-activity-2"));
  $("associateToClasses").addEventListener("click", () => void associateToClasses());
}
