// The question box of parents and teachers: one question at a time to the question service,
// whose plain-text answer replaces the one before.

import { showWarning } from "../platform/dialogs.ts";
import { postJson } from "../platform/http.ts";
import { translate } from "../platform/i18n.ts";
import { settings } from "../settings.ts";
import { askSlot } from "../shell/ask.ts";
import { serviceAddress } from "../shell/homeCarousel.ts";

const sending = askSlot();
const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;

/** The answer body as one text. */
function answerText(answer: unknown): string {
  if (typeof answer === "string") return answer;
  return answer === null || answer === undefined ? "" : JSON.stringify(answer);
}

/** Sends the box's question; the box keeps it until the answer comes (or after a failure, which
 *  shows the screen's own send error in every language), an empty box and a second send while one
 *  is on its way are refused. */
export function envoyer(): void {
  const box = byId<HTMLTextAreaElement>("chatInput");
  const button = byId<HTMLButtonElement>("sendButton");
  if (sending.pending) return;
  if (box.value.trim() === "") {
    void showWarning(translate("partners.emptyQuestion"));
    return;
  }
  button.disabled = true;
  box.setAttribute("aria-busy", "true");
  void sending
    .ask(
      (signal) =>
        postJson(
          serviceAddress(settings.askService, "parent/mobile/nuvetta"),
          { question: box.value },
          { signal },
        ),
      (answer) => {
        byId<HTMLTextAreaElement>("reponse").value = answerText(answer);
        byId("chatReponse").hidden = false;
        box.value = "";
      },
      { alert: { title: "partners.sendFailed" } },
    )
    .finally(() => {
      button.disabled = false;
      box.removeAttribute("aria-busy");
    });
}

/** The box's placeholder and the send button. */
export function bindQuestionBox(): void {
  byId<HTMLTextAreaElement>("chatInput").placeholder = translate("Newmsg");
  byId("sendButton").addEventListener("click", envoyer);
}
