// What the follow-up screens share: element look-up, their alerts, the server's refusal of a save
// and the teacher's classes as a choice.

import { showError, showSuccess } from "../platform/dialogs.ts";
import { type MessageId, translate } from "../platform/i18n.ts";
import { batchListOf } from "../shell/classChoices.ts";
import { type ActionResult, isActionResult, showActionResult } from "../shell/requests.ts";
import { type ChoiceOption, fillChoice } from "../ui/choices.ts";

export const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;

export function setHidden(id: string, hidden: boolean): void {
  const el = document.getElementById(id);
  if (el) el.hidden = hidden;
}

export function errorAlert(title: string): Promise<void> {
  return showError(title);
}

export function successAlert(title: string): Promise<void> {
  return showSuccess(title);
}

/** The save's answer when the server refused it (an ActionResult of type "error"), else null. */
export function refusalOf(answer: unknown): ActionResult | null {
  return isActionResult(answer) && answer.type === "error" ? answer : null;
}

/** Tells a save's outcome: a refusal as an error alert titled with its `msg`; gives whether the
 *  server accepted the save. */
export function acceptedSave(answer: unknown): boolean {
  const refusal = refusalOf(answer);
  if (!refusal) return true;
  void showActionResult(refusal);
  return false;
}

/** The texts of a screen whose texts are French for "fr" and Arabic for any other language; with
 *  no language, the texts that read the same on every screen (the common catalogue holds them). */
export function textsIn(lang?: "fr" | "ar") {
  return (id: MessageId) => translate(id, lang);
}

/** The classes of a `ListBatchPerTeacher` answer as options, in answer order. */
export function classOptionsOf(answer: unknown): ChoiceOption[] {
  return (batchListOf(answer) as ({ id?: unknown; batchname?: unknown } | null)[])
    .filter((b) => b && (typeof b.id === "number" || typeof b.id === "string"))
    .map((b) => ({ value: String(b!.id), text: String(b!.batchname) }));
}

/** The pupils of a `listStudentPerBatch` answer, in answer order; a name as its first and last
 *  parts, each drawn in its own isolate. */
export function pupilsOf(answer: unknown): { id: unknown; name: readonly string[] }[] {
  const list = (answer as { results?: { student?: unknown } } | null)?.results?.student;
  if (!Array.isArray(list)) return [];
  return list.map((p) => ({
    id: p?.id,
    name: [String(p?.user?.firstName ?? ""), String(p?.user?.lastName ?? "")],
  }));
}

export function fillWith(id: string, placeholder: string, options: ChoiceOption[]): void {
  fillChoice(byId<HTMLSelectElement>(id), placeholder, options);
}
