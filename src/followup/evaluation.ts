// The parent marks screen: a child's whole list fetched at each load and shown ten to a page; the
// marks of the first page are marked read for that child once they are drawn, and not earlier
// than a second after the list was asked for.

import "../ui/styles.css";
import "./familyFollowup.css";
import { sessionStore } from "../platform/store.ts";
import { askSlot } from "../shell/ask.ts";
import { startFamilyScreen } from "../shell/presets.ts";
import { markAsRead } from "../shell/requests.ts";
import { asList } from "../shell/serverText.ts";
import { readChildren } from "../shell/session.ts";
import { buildPageBar, clearPageButtons, onPageTap, PAGE_SIZE, pageSlice } from "../ui/pageBar/pageBar.ts";
import { childMarks } from "./calls.ts";
import { clearMarks, drawMarks, marksTexts } from "./familyMarks.ts";
import type { MarkRecord } from "./familyRecords.ts";

const children = readChildren();
const iduser = sessionStore.get("iduser");
const slot = askSlot();
/** The read marks of a load wait this long after its request at least. */
const READ_MARK_DELAY_MS = 1000;

function ask(index: number, draw: (marks: MarkRecord[]) => void): Promise<boolean> {
  const c = children[index]!;
  clearMarks();
  clearPageButtons();
  return slot.ask(
    (signal) => childMarks(c, iduser, signal),
    (answer) => draw(asList<MarkRecord>(answer)),
  );
}

function showPage(marks: readonly MarkRecord[], index: number, page: number): MarkRecord[] {
  // The bar's card stays on screen; with no mark it holds no button.
  buildPageBar(marks.length, index);
  const shown = pageSlice(marks, page);
  drawMarks(shown, PAGE_SIZE * (page - 1));
  return shown;
}

/** One read mark of type "Examen" per id, in row order; failures are silent. */
export function updateNotifNotes(index: number, ids: readonly number[]): void {
  const child = children[index];
  if (!child) return;
  for (const id of ids) void markAsRead(id, child.idStudent, "Examen", "log");
}

/** Loads a child's marks, shows the first page and marks its rows read for that child. */
export function getNotes(index: number): void {
  if (!children[index]) return;
  const asked = Date.now();
  void ask(index, (marks) => {
    const ids = showPage(marks, index, 1).map((m) => m.id);
    if (ids.length === 0) return;
    const wait = Math.max(0, asked + READ_MARK_DELAY_MS - Date.now());
    setTimeout(() => updateNotifNotes(index, ids), wait);
  });
}

/** A page button: the child's list fetched again and page `page` shown; no read marks. */
export function affiche(index: number, page: number): void {
  if (!children[index] || !Number.isInteger(page) || page < 1) return;
  void ask(index, (marks) => showPage(marks, index, page));
}

(document.getElementById("notesTitle") as HTMLElement).textContent = marksTexts.title;
export const { clickstudent } = startFamilyScreen("parent", {
  onChild: (_child, index) => getNotes(index),
  handOver: false,
  onNoChild: () => drawMarks([], 0),
  exports: { affiche, getNotes },
});
onPageTap((index, page) => affiche(index, page));
