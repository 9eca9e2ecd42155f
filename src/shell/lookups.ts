// The teachers' look-ups: the school's message languages, the teacher's subjects, the classes of
// a subject, the teacher's classes and the pupils of a class; and the school administration's user
// id, which the homes and the mailboxes ask for. Lists keep the server's order.

import { api, getJson } from "../platform/http.ts";
import { translate } from "../platform/i18n.ts";
import { log } from "../platform/log.ts";
import type { ChoiceOption } from "../ui/choices.ts";
import { asText, isolatedText } from "./serverText.ts";

/** The school record found by short name; only `organization.smsLangue` is read. */
export interface OrganizationSettings {
  organization: { smsLangue: string };
}

/** One subject that the teacher teaches to the classes of one grade. */
export interface CourseUnitBatchTeacher {
  id: number;
  courseUnitDef: { id: number; course: { coursename: string } };
  batchs: { batch: { grade: { alphaRef: string } }[] };
}

/** One class of a subject. */
export interface SubjectClass {
  batch: { id: number; batchname: string };
}

/** One of the teacher's classes. */
export interface BatchEntry {
  id: number;
  batchname: string;
  grade: { gradeid: number };
}

/** One pupil of a class. */
export interface BatchStudent {
  id: number;
  user: { firstName: string; lastName: string; arabeName: string };
}

/** Message-language codes as the value of a language choice. */
export const FRENCH = 1;
export const ARABIC = 2;

/** The typing advice for a message text against its chosen message-language code: which alert to
 *  show, or null. French flags the first Arabic letter (hamza to yeh), Arabic the first ASCII
 *  letter; with no language chosen nothing is advised. */
export function typingAdvice(text: string, code: string | null): "writeInFrench" | "writeInArabic" | null {
  if (code === String(FRENCH) && /[\u0621-\u064A]/.test(text)) return "writeInFrench";
  if (code === String(ARABIC) && /[A-Za-z]/.test(text)) return "writeInArabic";
  return null;
}

/** Each language is named in its own language, whatever the screen's language. */
const frenchOption = (): ChoiceOption => ({ value: String(FRENCH), text: translate("lookups.french") });
const arabicOption = (): ChoiceOption => ({ value: String(ARABIC), text: translate("lookups.arabic") });

/** The message languages that a school's `smsLangue` offers, in the order they are shown. */
export function messageLanguages(smsLangue: unknown): ChoiceOption[] {
  if (smsLangue === "français-arabe") return [arabicOption(), frenchOption()];
  if (smsLangue === "français") return [frenchOption()];
  return [arabicOption()];
}

/** The value of a subject option: the definition's id, "_", the course unit's id. */
export function courseUnitPair(unit: Pick<CourseUnitBatchTeacher, "id" | "courseUnitDef">): string {
  return `${unit.courseUnitDef.id}_${unit.id}`;
}

/** The course unit's id of a pair (the part after the underscore), or null for none. */
export function courseUnitOf(pair: string): string | null {
  const at = pair.indexOf("_");
  return at < 0 ? null : pair.slice(at + 1);
}

/** One subject option, or null when the record lacks what the option needs. */
export function subjectOption(unit: unknown): ChoiceOption | null {
  const u = unit as Partial<CourseUnitBatchTeacher> | null;
  const name = u?.courseUnitDef?.course?.coursename;
  const grade = u?.batchs?.batch?.[0]?.grade?.alphaRef;
  if (typeof u?.id !== "number" || typeof u.courseUnitDef?.id !== "number") return null;
  if (typeof name !== "string" || typeof grade !== "string") return null;
  // an option holds no markup: each value between direction isolates of its own
  return {
    value: courseUnitPair(u as CourseUnitBatchTeacher),
    text: `${isolatedText(name)}(${isolatedText(grade)})`,
  };
}

/** Subject options in answer order; a record that cannot be shown is skipped and logged. */
export function subjectOptions(units: readonly unknown[]): ChoiceOption[] {
  const options: ChoiceOption[] = [];
  for (const unit of units) {
    const option = subjectOption(unit);
    if (option) options.push(option);
    else log.warn("subject record skipped", { id: (unit as { id?: number } | null)?.id });
  }
  return options;
}

/** One option per class, valued with its id and labelled with its name, in answer order. */
export function classOptions(classes: readonly { id: number; batchname: string }[]): ChoiceOption[] {
  return classes.map((c) => ({ value: String(c.id), text: String(c.batchname) }));
}

/** A pupil as the forms show one: first and last name, each drawn in its own isolate. */
export function pupilName(pupil: BatchStudent): readonly string[] {
  return [asText(pupil.user?.firstName), asText(pupil.user?.lastName)];
}

/** One option per pupil, valued with its id and labelled with its name, in answer order. */
export function pupilOptions(pupils: readonly BatchStudent[]): ChoiceOption[] {
  return pupils.map((p) => ({ value: String(p.id), text: pupilName(p).map(isolatedText).join(" ") }));
}

/** The list under `results[key]` of the answer at `address`; an empty list when it holds none. */
async function listAt(address: string, key: string, signal?: AbortSignal): Promise<unknown[]> {
  const answer = await getJson(address, { signal });
  const list = (answer as { results?: Record<string, unknown> } | null)?.results?.[key];
  return Array.isArray(list) ? list : [];
}

/** The user id of a school's administration (`GetIdadmin`), the answer as the server gives it. */
export function fetchAdminId(nameOrg: unknown, signal?: AbortSignal): Promise<unknown> {
  return getJson(api`/mobile/Idadmin/GetIdadmin/${nameOrg}`, { signal });
}

export async function fetchOrganizationSettings(
  nameOrg: unknown,
  signal?: AbortSignal,
): Promise<OrganizationSettings> {
  return (await getJson(api`/mobile/organization/getbyName/${nameOrg}`, { signal })) as OrganizationSettings;
}

/** The school's message languages (the `smsLangue` of its settings). */
export async function fetchMessageLanguages(nameOrg: unknown, signal?: AbortSignal): Promise<ChoiceOption[]> {
  const answer = await fetchOrganizationSettings(nameOrg, signal);
  return messageLanguages(answer?.organization?.smsLangue);
}

/** The teacher's subjects as raw records, in answer order. */
export async function fetchSubjects(
  nameOrg: unknown,
  idTeacher: unknown,
  signal?: AbortSignal,
): Promise<unknown[]> {
  return listAt(api`/mobile/teacher/GetCourseUnit/${nameOrg}/${idTeacher}`, "courseUnitBatchTeacher", signal);
}

/** The classes of the subject whose course-unit pair is given. */
export async function fetchSubjectClasses(
  pair: string,
  signal?: AbortSignal,
): Promise<SubjectClass["batch"][]> {
  const unit = courseUnitOf(pair) ?? pair;
  const list = await listAt(api`/mobile/teacher/GetbatchBycourse/${unit}`, "course", signal);
  return list
    .map((c) => (c as Partial<SubjectClass> | null)?.batch)
    .filter((b): b is SubjectClass["batch"] => typeof b?.id === "number");
}

/** The teacher's classes (first page of 100) that carry an id, in answer order. */
export async function fetchTeacherClasses(
  nameOrg: unknown,
  idTeacher: unknown,
  signal?: AbortSignal,
): Promise<BatchEntry[]> {
  const list = await listAt(
    api`/mobile/teacher/ListBatchPerTeacher/${nameOrg}/${idTeacher}/1/100`,
    "batch",
    signal,
  );
  return list.filter((b): b is BatchEntry => typeof (b as Partial<BatchEntry> | null)?.id === "number");
}

/** The pupils of a class (first page of 100), asked with the class's bare id. */
export async function fetchClassPupils(
  nameOrg: unknown,
  batchId: unknown,
  signal?: AbortSignal,
): Promise<BatchStudent[]> {
  return (await listAt(
    api`/mobile/teacher/listStudentPerBatch/${nameOrg}/${batchId}/1/100`,
    "student",
    signal,
  )) as BatchStudent[];
}
