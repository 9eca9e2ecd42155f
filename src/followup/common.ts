// What the follow-up screens share: element look-up, their alerts, the server's refusal of a save,
// a save's success and filling a choice.

import { showError, showSuccess } from "../platform/dialogs.ts";
import { type MessageId, translate } from "../platform/i18n.ts";
import type { AskSlot, Request } from "../shell/ask.ts";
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

/** Sends a save on its slot; once the server accepted it, the success alert titled `title`, then
 *  `after`. */
export function saveThen(
  slot: AskSlot,
  request: Request<unknown>,
  title: string,
  after: () => void,
): Promise<boolean> {
  return slot.ask(request, (answer) => {
    if (!acceptedSave(answer)) return;
    void successAlert(title);
    after();
  });
}

/** The texts of a screen whose texts are French for "fr" and Arabic for any other language; with
 *  no language, the texts that read the same on every screen (the common catalogue holds them). */
export function textsIn(lang?: "fr" | "ar") {
  return (id: MessageId) => translate(id, lang);
}

export function fillWith(id: string, placeholder: string, options: ChoiceOption[]): void {
  fillChoice(byId<HTMLSelectElement>(id), placeholder, options);
}
