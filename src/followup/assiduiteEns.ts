// The teacher attendance screen: a class, a date and one of that day's timetable lessons give the
// class's pupils as attendance rows; the sheet is saved in one request under the class, date and
// lesson of the search that built it.

import "../ui/styles.css";
import "./followup.css";
import { sessionStore } from "../platform/store.ts";
import { askSlot } from "../shell/ask.ts";
import { languageRules } from "../shell/language.ts";
import { classOptions, fetchClassPupils, fetchTeacherClasses } from "../shell/lookups.ts";
import { startAs } from "../shell/presets.ts";
import { chosenValue, fillChoice } from "../ui/choices.ts";
import { presentRows, rowList } from "./attendanceRows.ts";
import { addAttendance, attendanceLessons } from "./calls.ts";
import { byId, errorAlert, fillWith, saveThen, setHidden, textsIn } from "./common.ts";
import { lessonChoices } from "./rules.ts";

const t = textsIn(languageRules.frenchElseArabic());
const check = textsIn(); // French on every screen: the common catalogue holds it
const idTeacher = sessionStore.get("idTeacher");
const nameOrg = sessionStore.get("nameOrg");

const classes = askSlot();
const lessons = askSlot();
const pupils = askSlot();
const saving = askSlot();

const classField = () => byId<HTMLSelectElement>("choixClasse");
const dateField = () => byId<HTMLInputElement>("choixDate");
const lessonField = () => byId<HTMLSelectElement>("choixSeance");

const rows = rowList(byId("listStudentsAssiduite"), "assiduite");
/** The class, date and lesson of the search whose rows are on display. */
let searched: { batchId: string; date: string; lesson: string } | null = null;

/** Any change of the search's fields hides the sheet until the next search. */
function dropSheet(): void {
  pupils.abort();
  searched = null;
  rows.set([]);
  setHidden("tab-4", true);
}

export function getClasses(options: { busy?: boolean } = {}): void {
  void classes.ask(
    (signal) => fetchTeacherClasses(nameOrg, idTeacher, signal),
    (list) => fillWith("choixClasse", t("followup.chooseClass"), classOptions(list)),
    options,
  );
}

function onClass(): void {
  dropSheet();
  lessons.abort();
  setHidden("dateBlock", false);
  dateField().value = "";
}

function onDate(): void {
  dropSheet();
  const select = lessonField();
  fillChoice(select, t("veuillezselecuneseance"), []);
  setHidden("lessonBlock", false);
  const batchId = chosenValue(classField());
  const date = dateField().value;
  if (batchId === null || date === "") {
    lessons.abort();
    return;
  }
  void lessons.ask(
    (signal) => attendanceLessons(batchId, date, idTeacher, signal),
    (answer) => fillChoice(select, t("veuillezselecuneseance"), lessonChoices(answer)),
  );
}

/** The search: checks the fields, then lists the class's pupils, all present. */
export function getAssiduite(): void {
  dropSheet();
  const batchId = chosenValue(classField());
  const date = dateField().value;
  const lesson = chosenValue(lessonField());
  const failure =
    batchId === null
      ? "followup.needClass"
      : date === ""
        ? "followup.needDate"
        : lesson === null
          ? "followup.needLesson"
          : null;
  if (failure || batchId === null || lesson === null) {
    void errorAlert(check(failure ?? "followup.needClass"));
    return;
  }
  setHidden("tab-4", false);
  const search = { batchId, date, lesson };
  searched = search;
  void pupils.ask(
    (signal) => fetchClassPupils(nameOrg, batchId, signal),
    (pupils) => rows.set(presentRows(pupils)),
  );
}

export function togglePresence(index: number): void {
  rows.togglePresence(index);
}

export function save(): void {
  if (saving.pending) return;
  if (!searched || rows.rows.length === 0) {
    void errorAlert(t("followup.emptySheet"));
    return;
  }
  const { batchId, date, lesson } = searched;
  const body = {
    batchId,
    dateFlag: date,
    teacherId: idTeacher ?? "",
    sceanceId: lesson,
    disciplines: rows.entries(),
    timeTableUnitId: lesson,
    courseId: "",
    orgname: nameOrg ?? "",
  };
  void saveThen(saving, (signal) => addAttendance(body, signal), check("followup.added"), cleanForm);
}

/** The form back at its start: classes asked afresh, the other fields and the sheet hidden. */
export function cleanForm(): void {
  classField().replaceChildren();
  getClasses({ busy: false });
  setHidden("dateBlock", true);
  dateField().value = "";
  lessonField().replaceChildren();
  setHidden("lessonBlock", true);
  dropSheet();
}

startAs("teacher", { exports: { getClasses, getAssiduite, togglePresence, save, cleanForm } });
classField().addEventListener("change", onClass);
dateField().addEventListener("change", onDate);
lessonField().addEventListener("change", dropSheet);
byId("searchAssiduite").addEventListener("click", getAssiduite);
byId("saveAssiduite").addEventListener("click", save);
classField().replaceChildren();
getClasses();
