// Shared alerts and calls of every screen: the connection alert, the ActionResult alert,
// the success alert with reload, and mark as read.

import { showAlert } from "../platform/dialogs.ts";
import { api, getJson, isRequestFailure } from "../platform/http.ts";
import { type MessageId, translate } from "../platform/i18n.ts";
import { errorDetails, log } from "../platform/log.ts";
import { reloadScreen } from "../platform/screens.ts";
import { sessionStore } from "../platform/store.ts";
import { languageRules } from "./languageRules.ts";

export interface ActionResult {
  msg: string;
  type: string;
}

/** Which wording of the connection alert a screen uses. */
export type ConnectionWording = "screen" | "home" | "start";

const CONNECTION_WORDINGS = {
  screen: "cnxProb",
  home: "shell.connectionHome",
  start: "shell.connectionStart",
} as const satisfies Record<ConnectionWording, MessageId>;

export function currentLanguage(): string | null {
  return sessionStore.get("langue");
}

/** The `cnxProb` wording of a screen, picked by `langue` (English for the other codes). */
export function cnxProb(wording: ConnectionWording = "screen", lang = currentLanguage()): string {
  return translate(CONNECTION_WORDINGS[wording], languageRules.frenchArabicElseEnglish(lang));
}

/** A screen's own wording of a failure, told by its cause: `title` tells every failure that no
 *  other entry names (an error status, an answer of the wrong kind, a fault while drawing it),
 *  read by the screen's language rule (the chosen language's catalogue when it names none). */
export interface ScreenWording {
  title: MessageId;
  language?: () => string;
  /** A request that got no answer: that connection wording, or a message id read like `title`. */
  noAnswer?: ConnectionWording | MessageId;
  /** A request that the server refused as too large (413), read like `title`. */
  tooLarge?: MessageId;
  /** The alert's icon: "error" by default; "info" for a plain alert. */
  icon?: "error" | "info";
}

/** How a screen tells a failed request. */
export type FailureWording = ConnectionWording | ScreenWording;

const isConnectionWording = (name: string): name is ConnectionWording =>
  Object.hasOwn(CONNECTION_WORDINGS, name);

/** The title of a failed request in a screen's wording, chosen by the failure's cause. */
export function failureTitle(wording: FailureWording, error: unknown): string {
  if (typeof wording === "string") return cnxProb(wording);
  const status = isRequestFailure(error) ? error.status : null;
  const read = (id: MessageId) => translate(id, wording.language?.());
  if (status === 0 && wording.noAnswer)
    return isConnectionWording(wording.noAnswer) ? cnxProb(wording.noAnswer) : read(wording.noAnswer);
  if (status === 413 && wording.tooLarge) return read(wording.tooLarge);
  return read(wording.title);
}

const failureIcon = (wording: FailureWording) =>
  typeof wording === "string" ? "error" : (wording.icon ?? "error");

/** A failed request: the error alert titled with the screen's wording. While it is shown, further
 *  failures add none (an alert that reads as the open one is not shown again), so requests failing
 *  together give one alert to dismiss. */
export function showConnectionAlert(wording: FailureWording = "screen", error?: unknown): Promise<void> {
  return showAlert({ title: failureTitle(wording, error), text: "", icon: failureIcon(wording) });
}

/** A write that the server answered with a refusal: its word on it, else the screen's wording of
 *  a failure from the server. */
export function showRefusal(refusal: { msg: string }, wording: ScreenWording): Promise<void> {
  return showAlert({
    title: refusal.msg || failureTitle(wording, null),
    text: "",
    icon: failureIcon(wording),
  });
}

export function isActionResult(answer: unknown): answer is ActionResult {
  return (
    typeof answer === "object" &&
    answer !== null &&
    typeof (answer as ActionResult).msg === "string" &&
    typeof (answer as ActionResult).type === "string"
  );
}

/** A write's answer that refuses it: a record whose `type` is "error". Its `msg` is the server's
 *  word on the refusal, the empty text when the server gave none worth showing. */
export function serverRefusal(answer: unknown): { msg: string } | null {
  if (typeof answer !== "object" || answer === null || (answer as { type?: unknown }).type !== "error")
    return null;
  const msg = (answer as { msg?: unknown }).msg;
  return { msg: typeof msg === "string" && msg.trim() !== "" ? msg : "" };
}

export function showActionResult(result: ActionResult): Promise<void> {
  return showAlert({ title: result.msg, text: "", icon: result.type });
}

/** The usual success alert after a create or a send (`msgSuccess`). */
export function msgSuccess(lang = currentLanguage()): string {
  return translate("msgSuccess", languageRules.frenchElseArabic(lang));
}

/** Success alert, then the screen reloads 4000 ms later whether or not the alert was closed. */
export function enregister(): void {
  void showAlert({
    title: translate("shell.saved", languageRules.frenchElseArabic()),
    text: "",
    icon: "success",
  });
  setTimeout(reloadScreen, 4000);
}

export type MarkAsReadType =
  | "Homework"
  | "Cours"
  | "COURS"
  | "Message"
  | "Examen"
  | "Discipline"
  | "Punition"
  | "Observation"
  | "Circulaire"
  | "Document"
  | "Emploi"
  | "Event"
  | "Paiement";

/** How a screen tells a failed mark as read: the connection alert, or only the log. */
export type ReadMarkFailure = "alert" | "log";

/** Whether the user has not opened an item yet: its `vu` is 1, as a number or as its text. */
export function isUnread(record: { vu?: unknown }): boolean {
  return record.vu === 1 || record.vu === "1";
}

/** Mark as read: from parent and pupil screens for the child or user `id`, from a teacher's
 *  screen with the user's `iduser`. The answer's content is never used; a failure is told as the
 *  calling screen chooses. Resolves whether the server answered. */
export function markAsRead(
  itemId: unknown,
  id: unknown,
  type: MarkAsReadType,
  failure: ReadMarkFailure,
  audience: "family" | "teacher" = "family",
): Promise<boolean> {
  const address =
    audience === "teacher"
      ? api`/mobile/notification/updatenotifens/${itemId}/${id}/${type}`
      : api`/mobile/notification/updatenotif/${itemId}/${id}/${type}`;
  return getJson(address).then(
    () => true,
    (error: unknown) => {
      log.warn("mark as read failed", { type, ...errorDetails(error) });
      if (failure === "alert") void showConnectionAlert();
      return false;
    },
  );
}
