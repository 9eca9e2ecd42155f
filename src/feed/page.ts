// What the feed page's parts share: the session's user and schools, the information pop-up, the
// alerts, people's pictures with their fallback and the growing text boxes.

import { showAlert } from "../platform/dialogs.ts";
import { type MessageId, type MessageValues, translate } from "../platform/i18n.ts";
import { readJsonList, sessionStore } from "../platform/store.ts";
import { type ScreenWording, showConnectionAlert } from "../shell/requests.ts";
import { withAvatarFallback } from "../ui/stories/avatar.ts";
import { listStories } from "./calls.ts";
import { listOf, mediaAddress, type OrgEntry, type StoryGroup } from "./rules.ts";

/** The feed's own texts are French whatever the language; the common catalogue holds them. */
export const t = (id: MessageId, values: MessageValues = {}): string => translate(id, values);

export const iduser = (): string | null => sessionStore.get("iduser");

/** The user's schools, read afresh each time (the school pop-ups read them when they open). */
export const schools = (): OrgEntry[] => readJsonList<OrgEntry>("listOrg");

export function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

/** The story list of the user's schools; an answer that is no list is a failure. */
export async function storyList(signal: AbortSignal): Promise<StoryGroup[]> {
  const answer = await listStories(schools(), iduser(), { signal });
  if (!Array.isArray(answer)) throw new Error("not a story list");
  return listOf<StoryGroup>(answer);
}

/** The information pop-up: one message and an "OK" that only hides it. */
export function showPopup0(message: string): void {
  const popup = byId<HTMLDialogElement>("customPopup0");
  const text = byId("popupMessage0");
  if (!popup || !text) return;
  text.textContent = message;
  if (!popup.open) popup.showModal();
}

export function bindPopup0(): void {
  byId("closePopupButton0")?.addEventListener("click", () =>
    byId<HTMLDialogElement>("customPopup0")?.close(),
  );
}

/** The plain alert of one text and an OK button. */
export function plainAlert(text: string): Promise<void> {
  return showAlert({ title: text, icon: "info", confirmLabel: t("feed.ok") });
}

/** How the feed's requests that tell a failure tell it: one plain alert, whatever the cause. */
export const FEED_FAILURE = { title: "feed.error", icon: "info" } as const satisfies ScreenWording;

/** The same alert, for an answer of the wrong kind. */
export const errorAlert = (): Promise<void> => showConnectionAlert(FEED_FAILURE);

/** The warning "Action requise" with its text. */
export function actionRequired(text: string): Promise<void> {
  return showAlert({ title: t("feed.actionRequired"), text, icon: "warning", confirmLabel: t("feed.ok") });
}

/** Runs the work when the page is idle (soon, where the browser cannot tell), so that code that
 *  the first screenful does not need loads after it without delaying it. */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(work, { timeout: 1000 });
  else setTimeout(work, 50);
}

/** A person's picture: the default avatar once when it fails to load (an empty or refused
 *  address included). */
export function personPicture(address: unknown, size: number, alt = ""): HTMLImageElement {
  const img = withAvatarFallback(document.createElement("img"));
  img.className = "feed-avatar";
  img.width = size;
  img.height = size;
  img.alt = alt;
  img.src = mediaAddress(address) ?? "";
  if (!img.getAttribute("src")) img.dispatchEvent(new Event("error"));
  return img;
}

/** Sets a text box's height to its text, so that all of it shows without a scroll bar. */
export function fitToText(box: HTMLTextAreaElement): void {
  box.style.height = "auto";
  // The height set includes the borders (the box is sized border to border).
  box.style.height = `${box.scrollHeight + box.offsetHeight - box.clientHeight}px`;
}

export function growWithText(box: HTMLTextAreaElement): void {
  box.addEventListener("input", () => fitToText(box));
}

/** A radio list of the user's schools, none chosen. */
export function fillSchoolRadios(form: HTMLElement, name: string, label: (org: OrgEntry) => string): void {
  form.replaceChildren(
    ...schools().map((org, i) => {
      const row = document.createElement("label");
      row.className = "feed-org-choice";
      const radio = document.createElement("input");
      radio.type = "radio";
      radio.name = name;
      radio.value = String(org.idOrg);
      radio.id = `${name}-${i}`;
      const text = document.createElement("span");
      text.textContent = label(org);
      text.dir = "auto";
      row.append(radio, text);
      return row;
    }),
  );
}

/** The school ticked in the `name` radios of form `formId`; with none ticked, the warning to
 *  choose one, and null. */
export function chosenSchoolElseWarn(formId: string, name: string): string | null {
  const ticked = byId(formId)?.querySelector<HTMLInputElement>(`input[name="${name}"]:checked`);
  if (ticked) return ticked.value;
  void actionRequired(t("feed.chooseSchoolWarning"));
  return null;
}

/** The bottom bar, hidden while a story is chosen and previewed. */
export function setBottomBarShown(shown: boolean): void {
  const bar = byId("bottom-bar");
  if (bar) bar.hidden = !shown;
}
