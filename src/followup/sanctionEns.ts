// The teacher sanction form: one pupil of a class, one lesson of a day, one of the school's kinds
// of sanction and a description. The lesson list always belongs to the chosen class and date.

import type { MessageId } from "../platform/i18n.ts";
import "../ui/styles.css";
import "./followup.css";
import { sessionStore } from "../platform/store.ts";
import { askSlot } from "../shell/ask.ts";
import { languageRules } from "../shell/language.ts";
import { classOptions, fetchClassPupils, fetchTeacherClasses, pupilOptions } from "../shell/lookups.ts";
import { startAs } from "../shell/presets.ts";
import { asList, asText } from "../shell/serverText.ts";
import { type ChoiceOption, chosenValue, fillChoice, NO_CHOICE } from "../ui/choices.ts";
import { addSanction, sanctionKinds, sanctionLessons } from "./calls.ts";
import { byId, errorAlert, fillWith, saveThen, setHidden, textsIn } from "./common.ts";
import { lessonChoices } from "./rules.ts";

const t = textsIn(languageRules.frenchElseArabic());
const check = textsIn(); // French on every screen: the common catalogue holds it
const idTeacher = sessionStore.get("idTeacher");
const nameOrg = sessionStore.get("nameOrg");

const classes = askSlot();
const units = askSlot();
const pupils = askSlot();
const lessons = askSlot();
const saving = askSlot();

/** The class the lesson list is asked for. */
let currentClass: string = NO_CHOICE;

const select = (id: string) => byId<HTMLSelectElement>(id);

interface FieldCheck {
  field: string;
  hint: string;
  message: MessageId;
  /** Whether the field's value counts (for the check and for clearing its mark). */
  fails: () => boolean;
  /** Whether a change clears the mark. */
  clears: () => boolean;
}

const atPlaceholder = (id: string) => chosenValue(select(id)) === null;
const empty = (id: string) => select(id).options.length === 0;

const CHECKS: FieldCheck[] = [
  {
    field: "classSanction",
    hint: "nullClass",
    message: "followup.selectClass",
    fails: () => atPlaceholder("classSanction"),
    clears: () => !atPlaceholder("classSanction"),
  },
  {
    field: "studentSanction",
    hint: "nullStudent",
    message: "followup.selectPupil",
    fails: () => atPlaceholder("studentSanction") || empty("studentSanction"),
    clears: () => !atPlaceholder("studentSanction"),
  },
  {
    field: "dateSanction",
    hint: "nullDate",
    message: "followup.selectDate",
    fails: () => byId<HTMLInputElement>("dateSanction").value === "",
    clears: () => byId<HTMLInputElement>("dateSanction").value !== "",
  },
  {
    field: "seanceSanction",
    hint: "nullSeance",
    message: "followup.selectLesson",
    fails: () => atPlaceholder("seanceSanction") || empty("seanceSanction"),
    clears: () => true,
  },
  {
    field: "uniteSanction",
    hint: "nullUnite",
    message: "followup.selectUnit",
    fails: () => atPlaceholder("uniteSanction") || empty("uniteSanction"),
    clears: () => true,
  },
];

function mark(c: FieldCheck, on: boolean): void {
  byId(c.field).classList.toggle("is-marked", on);
  setHidden(c.hint, !on);
}

/** The kinds of sanction of a `getunite` answer as options, in answer order. */
function unitOptions(answer: unknown): ChoiceOption[] {
  const list = (answer as { results?: { punishementUnit?: unknown } } | null)?.results?.punishementUnit;
  return asList<{ id?: unknown; name?: unknown }>(list).map((u) => ({
    value: String(u.id),
    text: asText(u.name),
  }));
}

export function getClasses(): void {
  void classes.ask(
    (signal) => fetchTeacherClasses(nameOrg, idTeacher, signal),
    (list) => fillWith("classSanction", t("followup.chooseClass"), classOptions(list)),
  );
}

export function getUnites(): void {
  void units.ask(
    (signal) => sanctionKinds(nameOrg, signal),
    (answer) => fillWith("uniteSanction", t("followup.chooseUnit"), unitOptions(answer)),
  );
}

/** The lessons of the current class on the chosen date; none without either. */
function getLessons(): void {
  const list = select("seanceSanction");
  fillChoice(list, t("chooseDate"), []);
  const date = byId<HTMLInputElement>("dateSanction").value;
  const batchId = currentClass;
  if (batchId === NO_CHOICE || date === "") {
    lessons.abort();
    return;
  }
  void lessons.ask(
    (signal) => sanctionLessons(batchId, date, idTeacher, signal),
    (answer) => fillChoice(list, t("chooseDate"), lessonChoices(answer)),
  );
}

function onClass(): void {
  currentClass = select("classSanction").value || NO_CHOICE;
  // A lesson of the former class must not stay on offer.
  getLessons();
  if (currentClass === NO_CHOICE) {
    pupils.abort();
    void errorAlert(t("followup.noPupils"));
    return;
  }
  const batchId = currentClass;
  void pupils.ask(
    (signal) => fetchClassPupils(nameOrg, batchId, signal),
    (list) => fillWith("studentSanction", t("followup.choosePupil"), pupilOptions(list)),
  );
}

export function save(): void {
  if (saving.pending) return;
  const failed = CHECKS.find((c) => c.fails());
  if (failed) {
    mark(failed, true);
    void errorAlert(check(failed.message));
    return;
  }
  const body = {
    studentId: select("studentSanction").value,
    batchid: select("classSanction").value,
    bttuId: select("seanceSanction").value,
    punishementUnitId: select("uniteSanction").value,
    punisherDescription: byId<HTMLTextAreaElement>("descSanction").value,
    realDate: byId<HTMLInputElement>("dateSanction").value,
  };
  void saveThen(saving, (signal) => addSanction(body, signal), t("msgSuccess"), cleanForm);
}

/** The form after a saved sanction: classes and kinds asked again, the rest emptied. */
export function cleanForm(): void {
  select("classSanction").replaceChildren();
  select("uniteSanction").replaceChildren();
  select("studentSanction").replaceChildren();
  select("seanceSanction").replaceChildren();
  currentClass = NO_CHOICE;
  pupils.abort();
  lessons.abort();
  byId<HTMLInputElement>("dateSanction").value = "";
  byId<HTMLTextAreaElement>("descSanction").value = "";
  getClasses();
  getUnites();
}

startAs("teacher", { exports: { getClasses, getUnites, save, cleanForm } });
for (const c of CHECKS)
  byId(c.field).addEventListener("change", () => {
    if (c.clears()) mark(c, false);
  });
select("classSanction").addEventListener("change", onClass);
byId("dateSanction").addEventListener("change", getLessons);
byId("saveSanction").addEventListener("click", save);
getClasses();
getUnites();
