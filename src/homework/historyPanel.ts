// The history tab of the teacher homework screen: a class's published homework, newest first, a
// details sheet with its files, and the assignment of the same homework to further classes of its
// grade. The screen fills the tab's class choice and loads this panel at the first search.

import "../ui/fileButton/fileButton.css";
import { html, nothing, render } from "lit-html";
import { showError, showSuccess } from "../platform/dialogs.ts";
import { translate } from "../platform/i18n.ts";
import { log } from "../platform/log.ts";
import { sessionStore } from "../platform/store.ts";
import { openStoredAttachment } from "../shell/files.ts";
import { languageRules } from "../shell/language.ts";
import { type BatchEntry, fetchTeacherClasses } from "../shell/lookups.ts";
import { msgSuccess } from "../shell/requests.ts";
import { asList } from "../shell/serverText.ts";
import { checkList, tickedValues } from "../ui/checkList/checkList.ts";
import { chosenValue } from "../ui/choices.ts";
import { emptyState } from "../ui/emptyState/emptyState.ts";
import { drawLongList } from "../ui/longList/longList.ts";
import { closeSheet, openSheet } from "../ui/sheet.ts";
import { assignHomework, homeworkCheckPoints, teacherHomework, teacherHomeworkDetails } from "./calls.ts";
import {
  dueDateAccepted,
  type FormTextId,
  formText,
  type PanelContext,
  teacherSlot,
} from "./homeworkForm.ts";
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
let context: PanelContext = { lang: "ar", today: "" };
const text = (id: FormTextId) => formText(id, context.lang);

/** The homework that the details sheet shows, with what the assignment needs of it. */
const sheet: { homeworkId: number | null; cubtId: number | undefined; grade: number | undefined } = {
  homeworkId: null,
  cubtId: undefined,
  grade: undefined,
};

const searches = teacherSlot();
const details = teacherSlot();
const assignment = teacherSlot();

/** "confirmé" or "non confirmé": Arabic for "ar" only, French for every other language. */
function confirmationText(confirm: unknown): string {
  return translate(
    confirm === true ? "homework.confirmed" : "homework.unconfirmed",
    languageRules.arabicElseFrench(),
  );
}

const historyRow = (h: HomeworkSummary) => html`<li>
  <button type="button" class="history-row" data-id=${String(h.id)} @click=${() => void showDetails(h.id)}>
    <span class="row-text">
      <span class="row-title" dir="auto">${h.name}</span>
      <span class="row-date nowrap" dir="auto">${h.date}</span>
    </span>
    <span class="state-badge ${h.confirm === true ? "is-confirmed" : "is-unconfirmed"}">${text("details")}</span>
  </button>
</li>`;

function drawHistory(entries: readonly HomeworkSummary[] | null): void {
  const list = $("historyGetExerciceByClasse");
  // An answer that is not a list empties the list; drawing it stops the rows still to come.
  void drawLongList(list, entries ?? [], historyRow, {
    empty: entries === null ? undefined : emptyState(text("noHomework"), "li"),
  });
}

/** The search button: lists the chosen class's homework. */
export function searchExByClass(): void {
  const card = $("resultGetExerciceByClasse");
  searches.abort();
  drawHistory(null);
  card.hidden = true;
  const batch = chosenValue($<HTMLSelectElement>("classeHistory"));
  if (batch === null) return;
  card.hidden = false;
  void searches.ask(
    (signal) => teacherHomework(idTeacher, nameOrg, batch, signal),
    (answer) => drawHistory(gatherHistory(answer)),
  );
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
              @click=${(event: Event) => openAttachment(event.currentTarget as HTMLElement)}>${translate("homework.historyFile")} ${i + 1}</button>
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
  return asList<CheckPoint>(list);
}

/** A tap on a history row: opens the details sheet and fills it by three requests in turn. */
function showDetails(homeworkId: number): Promise<boolean> {
  details.abort();
  emptySheet();
  sheet.homeworkId = homeworkId;
  sheet.cubtId = undefined;
  sheet.grade = undefined;
  // The chain starts before the sheet opens: the busy indicator stays under the sheet, whose
  // close button the teacher can tap while the details come.
  const filled = details.chain(async (step) => {
    const points = checkPoints(await step((signal) => homeworkCheckPoints(homeworkId, signal)));
    const first = points[0]?.cubtBatchCheckPoint;
    sheet.cubtId = first?.courseUnitBatchTeacher?.id;
    sheet.grade = first?.batch?.grade?.gradeid;
    const held = points.map((p) => p.cubtBatchCheckPoint?.batch).filter((b) => b !== undefined);
    const holding = held.map((b) => Number(b.id));
    render(
      held.map((b) => html`<li dir="auto">${b.batchname ?? ""}</li>`),
      $("detailsClasses"),
    );

    const answer = (await step((signal) => teacherHomeworkDetails(homeworkId, signal))) as {
      homeWork?: HomeworkRecord;
    } | null;
    const record = answer?.homeWork ?? {};
    $("detailsTitle").textContent = typeof record.name === "string" ? record.name : "";
    $("detailsDescription").textContent = typeof record.description === "string" ? record.description : "";
    $("detailsDueDate").textContent = typeof record.atomicDate === "string" ? record.atomicDate : "";
    $("detailsConfirm").textContent = confirmationText(record.confirm);
    const files = record.homeworkfiles?.fileBrantolo;
    drawFiles(Array.isArray(files) ? files.filter((f) => f && typeof f === "object") : []);

    const classes = await step((signal) => fetchTeacherClasses(nameOrg, idTeacher, signal));
    // Without its course unit the homework cannot be assigned: offer nothing then.
    drawOffered(offeredClasses(classes, sheet.cubtId === undefined ? undefined : sheet.grade, holding));
  });
  openSheet("menu-activity-1");
  return filled;
}

function drawOffered(classes: readonly BatchEntry[]): void {
  render(
    classes.length === 0
      ? emptyState(text("exerciceAssociatedAll"))
      : checkList(
          classes.map((c) => ({ value: String(c.id), label: c.batchname })),
          "offeredClass",
        ),
    $("offeredClasses"),
  );
}

function refuse(title: string): void {
  void showError(title);
}

/** The save button of the assignment sheet. The sheet lies above the busy indicator, so a second
 *  tap while the assignment is on its way would reach it: it sends nothing. */
export async function associateToClasses(): Promise<void> {
  if (assignment.pending) return;
  const ticked = tickedValues($("offeredClasses"), "offeredClass");
  const date = $<HTMLInputElement>("associateExDate").value;
  if (ticked.length === 0) return refuse(text("chooseClass"));
  if (!dueDateAccepted(date, context.today)) return refuse(text("dateSupCurrent"));
  const body = {
    homeWorkId: String(sheet.homeworkId),
    batchId: ticked.join(","),
    cubtId: String(sheet.cubtId),
  };
  await assignment.ask(
    (signal) => assignHomework(date, body, signal),
    () => {
      log.info("homework assigned", { homework: sheet.homeworkId, classes: ticked.length });
      void showSuccess(msgSuccess(context.lang));
      closeSheet("menu-activity-2");
    },
  );
}

/** Binds the sheets' controls; the screen binds the search button, which loads this panel. The
 *  sheets close with their own buttons. */
export function initHistoryPanel(panelContext: PanelContext): void {
  context = panelContext;
  if (!document.getElementById("classeHistory")) return;
  $("openAssignment").addEventListener("click", () => openSheet("menu-activity-2"));
  $("associateToClasses").addEventListener("click", () => void associateToClasses());
}
