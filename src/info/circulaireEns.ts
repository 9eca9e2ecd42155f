// The teacher circulars: the school's circulars for its teachers with their descriptions; a tap
// on a card folds or unfolds its description and marks it read; a file icon opens its file.

import "../ui/styles.css";
import "./info.css";
import { api, getJson } from "../platform/http.ts";
import { translate } from "../platform/i18n.ts";
import { sessionStore } from "../platform/store.ts";
import { askSlot } from "../shell/ask.ts";
import { openStoredAttachment } from "../shell/files.ts";
import { startAs } from "../shell/presets.ts";
import { markAsRead } from "../shell/requests.ts";
import { NEW_BADGE, startBlinking, stopBadge } from "../ui/newBadge/newBadge.ts";
import { drawList, teacherCircularCard, toggleDescription } from "./cards.ts";
import { type CircularItem, listOf, text } from "./rules.ts";

const nameOrg = sessionStore.get("nameOrg");
const role = sessionStore.get("role");
const idTeacher = sessionStore.get("idTeacher");
const iduser = sessionStore.get("iduser");
const list = document.getElementById("Avislist") as HTMLElement;

/** A tap on a card (the file icon's tap reaches it too): the badge hides for good, the
 *  description folds or unfolds, and mark as read goes out on every tap. */
export function clickAvis(item: CircularItem, card: HTMLElement): void {
  stopBadge(card.querySelector(`.${NEW_BADGE}`), true);
  toggleDescription(card);
  void markAsRead(item.id, iduser, "Circulaire", "alert", "teacher");
}

/** A file icon: the stored path is cleaned and its last segment names the local file. */
export function circFile(item: CircularItem): void {
  void openStoredAttachment({ path: text(item.path), clean: true });
}

startAs("teacher", { exports: { clickAvis, circFile } });
startBlinking();
void askSlot().ask(
  (signal) =>
    getJson(api`/mobile/circulaireens/ListCirculaire2/${nameOrg}/${role}/${idTeacher}/${iduser}`, { signal }),
  (answer) =>
    drawList(
      list,
      listOf<CircularItem>(answer),
      (item, position) => teacherCircularCard(item, position, clickAvis, circFile),
      translate("info.noCircular"),
    ),
);
