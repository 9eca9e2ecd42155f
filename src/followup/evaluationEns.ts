// The teacher marks screen: a new exam's marks for the pupils of one class, and the correction of
// the marks of an exam the class already has.

import "../ui/styles.css";
import "./followup.css";
import { html, nothing, render } from "lit-html";
import { api, getJson, postJson } from "../platform/http.ts";
import { showMessageBox } from "../platform/messageBox.ts";
import { sessionStore } from "../platform/store.ts";
import { type AskOptions, askSlot } from "../shell/ask.ts";
import { startAs } from "../shell/presets.ts";
import { isActionResult, serverRefusal, showActionResult } from "../shell/requests.ts";
import { isolatedJoin } from "../shell/serverText.ts";
import { chosenValue, fillChoice } from "../ui/choices.ts";
import { emptyState } from "../ui/emptyState/emptyState.ts";
import { setupTabs } from "../ui/tabs/tabs.ts";
import { byId, classOptionsOf, errorAlert, pupilsOf, setHidden, successAlert, textsIn } from "./common.ts";
import { correctedMark, countedMarks, invalidMarks, localDay, markField, refused } from "./rules.ts";

/**
 * Anything but a stored "ar", a missing language included, reads as French.
 */
const lang = sessionStore.get("langue") === "ar" ? "ar" : "fr";
const t = textsIn(lang);
const fixed = textsIn(); // French on every screen: the common catalogue holds it
const iduser = sessionStore.get("iduser") ?? "";
const idTeacher = sessionStore.get("idTeacher") ?? "";
const nameOrg = sessionStore.get("nameOrg") ?? "";
/** The date field's reset value: the phone's local date at load. */
const today = localDay();

/**
 * One slot per kind of request: closing a panel can abort its own load without touching a save,
 * and `creating.pending` or `correcting.pending` tells of that save alone.
 */
const classes = askSlot();
const panelPupils = askSlot();
const creating = askSlot();
const history = askSlot();
const examMarks = askSlot();
const correcting = askSlot();
/** A write that got no answer is told as the connection; any other failure as the server's. */
const notSaved = {
  alert: { title: "followup.marksNotSaved", language: () => lang, noAnswer: "screen" },
} as const satisfies AskOptions;

/**
 * A row has no link to its input except its position: row i belongs to the i-th mark field of the
 * list, so rows and fields must be replaced together.
 */
interface EntryRow {
  id: unknown;
  /** The pupil's first and last name. */
  name: readonly string[];
}

/**
 * `stored` keeps the mark as the server sent it, while `opened` is the text its field started
 * with. Saving compares the field with `opened` to decide whether `stored` goes back unchanged.
 */
interface CorrectionRow extends EntryRow {
  stored: unknown;
  opened: string;
}

/** The class whose pupils the mark-entry panel lists, while it is open. */
let panelClass: string | null = null;
let entryRows: EntryRow[] = [];
let correctionRows: CorrectionRow[] = [];
let openExam: unknown = null;

const input = (id: string) => byId<HTMLInputElement>(id);

/**
 * The fields come in document order, which is the order of the rows drawn by `drawMarkRows`; the
 * saves rely on this to pair marks with pupils.
 */
function markInputs(list: string): HTMLInputElement[] {
  return [...byId(list).querySelectorAll<HTMLInputElement>("input.mark-field")];
}

/**
 * A row without an entry in `values` starts empty. lit writes `.value` only when it differs from
 * what it last wrote, so redrawing the same rows would keep typed text. Callers therefore draw an
 * empty list first, which removes the old inputs.
 */
function drawMarkRows(list: string, rows: EntryRow[], values: string[] = []): void {
  render(
    rows.map(
      (r, i) => html`<li>
        <label class="grow" for=${`${list}-${i}`} dir="auto">${isolatedJoin(r.name)}</label>
        <input id=${`${list}-${i}`} class="mark-field followup-input" type="number" step="any" inputmode="decimal" .value=${values[i] ?? ""} />
      </li>`,
    ),
    byId(list),
  );
}

/** Hides the mark-entry panel and the result panel, clearing neither. */
export function hideElm(): void {
  // What was typed stays in the hidden fields until `showAddExam` clears it. Setting `panelClass`
  // to null makes the next tap open the panel instead of closing it, and stops `addNewExam` at its
  // first check.
  setHidden("saisieExam", true);
  panelClass = null;
  setHidden("resultGetExamByClasse", true);
}

export function cleanSaisieExam(): void {
  for (const id of ["nomExam", "baremeExam", "coeffExam"]) input(id).value = "";
}

/** Opens the mark-entry panel with the pupils of the chosen class, or closes it. */
export function showAddExam(): void {
  // `return void` shows the alert without waiting for it and leaves the function with no value.
  if (input("dateCorrExam").value === "") return void errorAlert(t("chooseDate"));
  const batchId = chosenValue(byId<HTMLSelectElement>("classes"));
  if (batchId === null) return void errorAlert(t("followup.chooseClass"));
  cleanSaisieExam();
  // A class in `panelClass` means the panel is open, so this tap closes it. The pupils' request is
  // aborted first, so that a late answer doesn't fill a closed panel.
  if (panelClass !== null) {
    panelPupils.abort();
    setHidden("saisieExam", true);
    panelClass = null;
    return;
  }
  setHidden("saisieExam", false);
  // The class is fixed here, at opening. Choosing another class while the panel is open doesn't
  // change the one the exam is saved under, which stays that of the listed pupils.
  panelClass = batchId;
  // The rows of the previous class go before the request leaves, so its pupils are neither shown
  // nor sent while the new ones load.
  entryRows = [];
  drawMarkRows("listStudentNotes", []);
  void panelPupils.ask(
    (signal) => getJson(api`/mobile/teacher/listStudentPerBatch/${nameOrg}/${batchId}/1/100`, { signal }),
    (answer) => {
      entryRows = pupilsOf(answer);
      drawMarkRows("listStudentNotes", entryRows);
    },
  );
}

/** Checks the panel and creates the exam under the class whose pupils it lists. */
async function addNewExam(): Promise<void> {
  // A second tap while a creation is under way is ignored, since it would create the exam twice.
  if (creating.pending || panelClass === null) return;
  const name = input("nomExam").value;
  const scale = input("baremeExam").value;
  const coef = input("coeffExam").value;
  // Empty fields are kept, so that the marks stay aligned with `entryRows`.
  const marks = markInputs("listStudentNotes").map((m) => m.value);
  const invalid = invalidMarks(marks, scale);
  // Each invalid mark gets its own message box, awaited so that the boxes follow one another. The
  // function doesn't stop yet: a missing field is told as well, and the check on `invalid` further
  // down ends it.
  for (const mark of invalid) await showMessageBox(`${fixed("followup.invalidMark")}${mark}`);
  // Only the first gap is told, in the order name, scale, coefficient, marks. With name "Test",
  // scale "20" and an empty coefficient the result is "chooseCoeffExam", even if no mark was
  // typed.
  const missing =
    name === ""
      ? "chooseNomExam"
      : scale === ""
        ? "chooseBaremeExam"
        : coef === ""
          ? "chooseCoeffExam"
          : countedMarks(marks) === 0
            ? "enterNotes"
            : null;
  if (missing) return void errorAlert(t(missing));
  if (invalid.length > 0) return;
  const batchId = panelClass;
  // `note` and `student` are parallel arrays: `note[i]` is the mark of the pupil `student[i]`.
  // Filtering one without the other would give marks to the wrong pupils.
  const body = {
    note: marks,
    student: entryRows.map((r) => String(r.id)),
    iduser,
    teacherid: idTeacher,
    orgname: nameOrg,
    nameExam: name,
    batchid: batchId,
    date: input("dateCorrExam").value,
    coef,
    barem: scale,
  };
  void creating.ask(
    (signal) => postJson(api`/mobile/teacher/createExamNew`, body, { signal }),
    (answer) => {
      // An answer that is not the server's word on the exam, or a refusal, keeps the panel open
      // with what was typed.
      const msg = (answer as { msg?: unknown } | null)?.msg;
      if (typeof msg !== "string") return void errorAlert(t("followup.marksNotSaved"));
      // A refusal shows the server's own text; with an empty `msg` a general text stands in, so
      // the alert has a title.
      if (refused(answer)) return void errorAlert(msg !== "" ? msg : t("followup.refused"));
      void successAlert(t("followup.examCreated"));
      setHidden("saisieExam", true);
      // After a success the form returns to its starting state: no open class, the date of the
      // page's load and the first option of the class choice.
      panelClass = null;
      input("dateCorrExam").value = today;
      byId<HTMLSelectElement>("classes").selectedIndex = 0;
    },
    notSaved,
  );
}

/** Shows the history tab's result panel. */
export function showResultGetExamByClasse(): void {
  setHidden("resultGetExamByClasse", false);
}

/** The exams of the history tab's class, newest first. */
function searchExams(): void {
  // The old results are removed before the request, so they can't be taken for those of the newly
  // chosen class.
  render(nothing, byId("historyGetExamByClasse"));
  // With no class chosen the value is empty, and "-1" keeps the path segment from being empty.
  const batchId = byId<HTMLSelectElement>("classHistory").value || "-1";
  void history.ask(
    (signal) => getJson(api`/mobile/teacher/evaluation/${nameOrg}/${idTeacher}/${batchId}`, { signal }),
    (answer) => {
      // If any level is missing or the value isn't an array, the list counts as empty and the "no
      // exams" line is drawn.
      const list = (answer as { results?: { examNew?: unknown } } | null)?.results?.examNew;
      // `reverse` works in place, so the list is copied first. Nothing is sorted by date: newest
      // first depends on the server sending the oldest first.
      const exams = (Array.isArray(list) ? [...list] : []).reverse() as {
        id: unknown;
        date: unknown;
        examName: unknown;
      }[];
      render(
        exams.length === 0
          ? emptyState(t("noExams"), "li")
          : exams.map(
              (e) => html`<li>
                <button type="button" class="exam-item grow" @click=${() => openCorrection(e.id)}>
                  <strong dir="auto">${String(e.examName ?? "")}</strong><br />
                  <span>${fixed("followup.examDate")}<bdi class="nowrap">${String(e.date ?? "").split(" ")[0]}</bdi></span>
                  <span class="as-button">${t("modifier")}</span>
                </button>
              </li>`,
            ),
        byId("historyGetExamByClasse"),
      );
    },
  );
}

/**
 * The sheet opens at once and its marks arrive later. The exam's id is kept in `openExam`, from
 * which `modifierNotes` takes it when saving.
 */
function openCorrection(examId: unknown): void {
  const panel = byId<HTMLDialogElement>("menu-activity-1");
  // `showModal` can throw on a dialog that is already open, hence the test.
  if (!panel.open) panel.showModal();
  panel.scrollTop = 0;
  openExam = examId;
  // Rows and fields are emptied together with the change of exam; otherwise the marks of the
  // previous exam could be saved under the new id while the request runs.
  correctionRows = [];
  drawMarkRows("listNotesCorrection", []);
  const batchId = byId<HTMLSelectElement>("classHistory").value;
  void examMarks.ask(
    (signal) => getJson(api`/mobile/teacher/listnote/${examId}/${batchId}/${nameOrg}`, { signal }),
    (answer) => {
      const marks = Array.isArray(answer)
        ? (answer as { note: unknown; id: unknown; prenom: unknown; nom: unknown }[])
        : [];
      // `opened` is computed once and serves both as the field's first value and as the reference
      // for "not touched". Computing the two separately could make an untouched mark look edited.
      correctionRows = marks.map((m) => ({
        id: m.id,
        name: [String(m.prenom ?? ""), String(m.nom ?? "")],
        stored: m.note,
        opened: markField(m.note),
      }));
      drawMarkRows(
        "listNotesCorrection",
        correctionRows,
        correctionRows.map((r) => r.opened),
      );
    },
  );
}

/**
 * The load is aborted before the dialog closes, so a late answer doesn't draw into a closed sheet.
 */
function closeCorrection(): void {
  examMarks.abort();
  byId<HTMLDialogElement>("menu-activity-1").close();
}

/** Saves the correction; a mark the teacher did not touch is sent as it was stored. The sheet
 *  and its marks stay until the server accepted them. */
export function modifierNotes(): void {
  if (correcting.pending) return;
  const fields = markInputs("listNotesCorrection").map((m) => m.value);
  // `every` is true for an empty array too, so a tap before the marks have arrived ends here and
  // nothing is sent. One filled field among several is enough to go on.
  if (fields.every((v) => v.trim() === "")) return void errorAlert(t("saisirNote"));
  // Every row is sent, touched or not, and `student` follows the same order as `note`.
  const body = {
    note: correctionRows.map((r, i) => correctedMark(r.stored, r.opened, fields[i] ?? "")),
    student: correctionRows.map((r) => String(r.id)),
    idexam: String(openExam),
    iduser,
    teacherid: idTeacher,
    orgname: nameOrg,
  };
  void correcting.ask(
    (signal) => postJson(api`/mobile/teacher/updatenoteNew`, body, { signal }),
    (answer) => {
      // An answer of another shape, or one with a blank message, is told as not saved, and the
      // sheet stays open.
      if (!isActionResult(answer) || answer.msg.trim() === "")
        return void errorAlert(t("followup.marksNotSaved"));
      // Only an accepted save closes the sheet. The server's message is shown in both cases.
      if (!serverRefusal(answer)) closeCorrection();
      void showActionResult(answer);
    },
    notSaved,
  );
}

startAs("teacher", {
  exports: {
    showAddExam,
    hideElm,
    cleanSaisieExam,
    modifierNotes,
    addNewExam,
    showResultGetExamByClasse,
    searchExams,
  },
});
input("dateCorrExam").value = today;
setupTabs(byId("examTabs"), () => hideElm());
byId("showAddExam").addEventListener("click", showAddExam);
byId("addNewExamBtn").addEventListener("click", () => void addNewExam());
// The panel is shown first, so the results are drawn in a visible place.
byId("searchExamsByClassBtn").addEventListener("click", () => {
  showResultGetExamByClasse();
  searchExams();
});
byId("modifNotesBtn").addEventListener("click", modifierNotes);
byId("cancelNotesBtn").addEventListener("click", closeCorrection);
// Both choices are emptied until the classes arrive, so no option from the page's markup can be
// picked meanwhile.
for (const id of ["classes", "classHistory"]) byId(id).replaceChildren();
void classes.ask(
  (signal) => getJson(api`/mobile/teacher/ListBatchPerTeacher/${nameOrg}/${idTeacher}/1/100`, { signal }),
  (answer) => {
    // One request serves both choices: the class of a new exam and the class of the history.
    const options = classOptionsOf(answer);
    fillChoice(byId<HTMLSelectElement>("classes"), t("followup.chooseClass"), options);
    fillChoice(byId<HTMLSelectElement>("classHistory"), t("followup.chooseClass"), options);
    // Without a class there is nothing to search, so the content of `historyControls` gives way to
    // one line of text.
    if (options.length === 0) {
      const line = document.createElement("p");
      line.className = "empty-state";
      line.textContent = t("noClasses");
      byId("historyControls").replaceChildren(line);
    }
  },
);
