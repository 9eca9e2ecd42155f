// The administration attendance screen: the add tab takes attendance for a freely named lesson;
// the history tab lists a class's sheets of a date and opens one for correction. Each save goes
// under the class, date and lesson of the search that built its rows.

import type { MessageId } from "../platform/i18n.ts";
import "../ui/styles.css";
import "./followup.css";
import { html, render } from "lit-html";
import { reloadScreen } from "../platform/screens.ts";
import { sessionStore } from "../platform/store.ts";
import { askSlot } from "../shell/ask.ts";
import { languageRules } from "../shell/language.ts";
import { classOptions, fetchClassPupils, fetchTeacherClasses } from "../shell/lookups.ts";
import { startAs } from "../shell/presets.ts";
import { asList } from "../shell/serverText.ts";
import { chosenValue } from "../ui/choices.ts";
import { setupTabs } from "../ui/tabs/tabs.ts";
import { type AttendanceRowState, presentRows, type RowList, rowList } from "./attendanceRows.ts";
import {
  addFreeAttendance,
  freeAttendanceRows,
  freeAttendanceSheets,
  updateFreeAttendance,
} from "./calls.ts";
import { byId, errorAlert, fillWith, saveThen, setHidden, textsIn } from "./common.ts";
import { savedMinutes, savedPresence } from "./rules.ts";

const t = textsIn(languageRules.frenchElseArabic());
const check = textsIn(); // French on every screen: the common catalogue holds it
/**
 * The session values are read once, when the module loads; a missing one stays null until `send`
 * turns the teacher and school into empty strings.
 */
const idTeacher = sessionStore.get("idTeacher");
const nameOrg = sessionStore.get("nameOrg");
const iduser = sessionStore.get("iduser");
const orgId = sessionStore.get("orgId");

/**
 * One slot per kind of request, so dropping the add list's request leaves a running history search
 * or save alone.
 */
const classes = askSlot();
const pupils = askSlot({ busy: false });
const history = askSlot({ busy: false });
const sheet = askSlot({ busy: false });
const saving = askSlot();

const PANELS = ["tab-4", "tab-5", "tab-6"];

/**
 * The prefixes keep the two lists' element ids apart on the one page: row 0 has `add-minutes-0`
 * here and `fix-minutes-0` below, so each label finds its own select.
 */
const addRows = rowList(byId("listStudentsAssiduite"), "add");
const fixRows = rowList(byId("listStudentsAssiduiteHisto"), "fix");
/** What the add list was searched with. */
let added: { batchId: string; date: string; name: string } | null = null;
/** What the history was searched with, and the opened sheet's name. */
let searchedHistory: { batchId: string; date: string } | null = null;
/**
 * Changes together with the rows of `fixRows`, since a correction is sent under this name.
 */
let openedName = "";

/**
 * The fields are unknown because the answer is only cast, not checked; they are converted where
 * they are used.
 */
interface FreeAttendanceSheet {
  iddisciplineinfo: unknown;
  name: unknown;
}

interface FreeAttendanceRow {
  id: unknown;
  student?: { id?: unknown; user?: { firstname?: unknown; lastname?: unknown } };
  type: unknown;
  retardMunite: unknown;
}

/**
 * Shows one panel and hides the others: "tab-5" hides "tab-4" and "tab-6". Null matches no panel,
 * so all three are hidden.
 */
function showPanel(id: string | null): void {
  for (const panel of PANELS) setHidden(panel, panel !== id);
}

/** The tab switch: hides the three panels, changes no field or list. */
export function hideElm(): void {
  showPanel(null);
}

function field(id: string): string {
  return byId<HTMLInputElement>(id).value;
}

function classOf(id: string): string | null {
  return chosenValue(byId<HTMLSelectElement>(id));
}

/**
 * Aborts first, so that a pupils' answer still under way does not refill a list whose search no
 * longer holds. With `added` null and no rows, `send` refuses to save.
 */
function dropAddList(): void {
  pupils.abort();
  added = null;
  addRows.set([]);
  setHidden("tab-4", true);
}

/**
 * Covers both steps of the history, the list of sheets and the opened sheet. `openedName` may keep
 * its old value: without `searchedHistory` nothing is sent under it.
 */
function dropHistory(): void {
  history.abort();
  sheet.abort();
  searchedHistory = null;
  fixRows.set([]);
  render(html``, byId("listHistoAssiduite"));
  setHidden("noHisto", true);
  setHidden("tab-5", true);
  setHidden("tab-6", true);
}

/**
 * Gives the first failing check in the order class, date, lesson. The history search passes no
 * name, which skips the lesson check; an empty name from the add tab fails it.
 */
function firstFailure(batchId: string | null, date: string, name?: string): MessageId | null {
  if (batchId === null) return "followup.needClass";
  if (date === "") return "followup.needDate";
  if (name !== undefined && name === "") return "followup.needLesson";
  return null;
}

/** The add search: the class's pupils, all present. */
export function getStudents(): void {
  dropAddList();
  const batchId = classOf("choixClasse");
  const date = field("choixDate");
  const name = field("Nomseance");
  const failure = firstFailure(batchId, date, name);
  // `firstFailure` already reports a null class; the second test lets the compiler treat `batchId`
  // as a string below.
  if (failure || batchId === null) {
    void errorAlert(check(failure ?? "followup.needClass"));
    return;
  }
  showPanel("tab-4");
  // Set before the pupils arrive; a save in the meantime still stops, because the list has no rows
  // yet.
  added = { batchId, date, name };
  void pupils.ask(
    (signal) => fetchClassPupils(nameOrg, batchId, signal),
    (pupils) => addRows.set(presentRows(pupils)),
  );
}

/** The history search: the class's sheets on the date. */
export function getAssiduite(): void {
  // A history search also discards the add list, so attendance marked there but not saved is lost.
  dropAddList();
  dropHistory();
  const batchId = classOf("choixClasseHisto");
  const date = field("choixDateHisto");
  const failure = firstFailure(batchId, date);
  if (failure || batchId === null) {
    void errorAlert(check(failure ?? "followup.needClass"));
    return;
  }
  searchedHistory = { batchId, date };
  void history.ask(
    (signal) => freeAttendanceSheets({ batchId, orgId, date, iduser, idTeacher, nameOrg }, signal),
    (answer) => {
      const found = answer as { type?: unknown; listdiscipline?: unknown } | null;
      showPanel("tab-5");
      // An answer of type "create" counts as having no sheets even if it carries a list, and
      // anything but an array is read as empty.
      const sheets =
        found?.type === "create" || !Array.isArray(found?.listdiscipline)
          ? []
          : (found.listdiscipline as FreeAttendanceSheet[]);
      setHidden("noHisto", found?.type !== "create");
      render(
        sheets.map(
          (s) => html`<li>
            <span class="grow" dir="auto">${String(s.name ?? "")}</span>
            <button type="button" class="open-sheet" @click=${() => openSheet(s)}>${t("Modifier")}</button>
          </li>`,
        ),
        byId("listHistoAssiduite"),
      );
    },
  );
}

/**
 * Loads a sheet's saved rows into `fixRows`. Another tap asks again through the same slot.
 */
function openSheet(s: FreeAttendanceSheet): void {
  void sheet.ask(
    (signal) => freeAttendanceRows(orgId, iduser, idTeacher, s.iddisciplineinfo, signal),
    (answer) => {
      const list = (answer as { results?: { disciplineFree?: unknown } } | null)?.results?.disciplineFree;
      const saved = asList<FreeAttendanceRow>(list);
      // A correction row carries two ids: the saved row's and the pupil's. A row without a pupil
      // gets an empty pupil id and empty names.
      const rows: AttendanceRowState[] = saved.map((r) => ({
        id: r.id,
        studentId: r.student?.id ?? "",
        name: [String(r.student?.user?.firstname ?? ""), String(r.student?.user?.lastname ?? "")],
        state: savedPresence(r.type),
        minutes: savedMinutes(r.retardMunite),
      }));
      fixRows.set(rows);
      // Set with the rows rather than at the tap: while another sheet is loading, the rows on
      // display keep their own name.
      openedName = String(s.name ?? "");
      // A sheet without rows opens no panel, so the list of sheets stays in view.
      if (rows.length > 0) showPanel("tab-6");
    },
  );
}

export function togglePresence(index: number, list: "add" | "fix" = "add"): void {
  (list === "add" ? addRows : fixRows).togglePresence(index);
}

/** Sends a sheet under the class, date and lesson name of the search or opening that built its
 *  rows; a sheet without rows sends nothing. */
function send(
  call: (body: Record<string, unknown>, signal: AbortSignal) => Promise<unknown>,
  under: { batchId: string; date: string; name: string } | null,
  rows: RowList,
  withRowIds: boolean,
): void {
  // A second tap while a save is running is ignored, so the sheet is not sent twice.
  if (saving.pending) return;
  if (!under || rows.rows.length === 0) {
    void errorAlert(t("followup.emptySheet"));
    return;
  }
  const body = {
    batchId: under.batchId,
    dateFlag: under.date,
    teacherId: idTeacher ?? "",
    seancename: under.name,
    disciplines: rows.entries(withRowIds),
    orgname: nameOrg ?? "",
  };
  void saveThen(
    saving,
    (signal) => call(body, signal),
    check("followup.added"),
    () => setTimeout(reloadScreen, 4000),
  );
}

export function save(): void {
  send(addFreeAttendance, added, addRows, false);
}

export function saveUpdate(): void {
  // A null search stays null here, so `send` answers with the empty-sheet message. `true` adds
  // each saved row's id to its entry.
  send(updateFreeAttendance, searchedHistory && { ...searchedHistory, name: openedName }, fixRows, true);
}

startAs("administration", {
  exports: { getStudents, getAssiduite, save, saveUpdate, hideElm, togglePresence },
});
setupTabs(byId("attendanceTabs"), () => hideElm());
// The lesson name listens to "input", which fires at each edit; "change" would wait until the
// field is left, with the old list still on show.
for (const [id, drop] of [
  ["choixClasse", dropAddList],
  ["Nomseance", dropAddList],
  ["choixClasseHisto", dropHistory],
  ["choixDateHisto", dropHistory],
] as const)
  byId(id).addEventListener(id === "Nomseance" ? "input" : "change", drop);
byId("choixDate").addEventListener("change", dropAddList);
// Choosing a class clears its tab's date.
byId("choixClasse").addEventListener("change", () => {
  // Setting a value from code fires no "change" event, so the date's own listener does not run;
  // the class's listener above has already dropped the list.
  byId<HTMLInputElement>("choixDate").value = "";
});
byId("choixClasseHisto").addEventListener("change", () => {
  byId<HTMLInputElement>("choixDateHisto").value = "";
});
byId("searchAdd").addEventListener("click", getStudents);
byId("searchHistory").addEventListener("click", getAssiduite);
byId("saveAdd").addEventListener("click", save);
byId("saveFix").addEventListener("click", saveUpdate);
void classes.ask(
  (signal) => fetchTeacherClasses(nameOrg, idTeacher, signal),
  (list) => {
    const options = classOptions(list);
    fillWith("choixClasse", t("followup.chooseClass"), options);
    fillWith("choixClasseHisto", t("followup.chooseClass"), options);
  },
);
