// The timetable's day tabs and lesson cards, and the family screens' loading of one weekday for
// one child (the parent and pupil screens differ only in their child switcher and read mark).

import { html, nothing, render } from "lit-html";
import { styleMap } from "lit-html/directives/style-map.js";
import { translate } from "../platform/i18n.ts";
import { sessionStore } from "../platform/store.ts";
import { askSlot } from "../shell/ask.ts";
import { languageRules } from "../shell/language.ts";
import { isolatedJoin } from "../shell/serverText.ts";
import type { StudentEntry } from "../shell/session.ts";
import { emptyState } from "../ui/emptyState/emptyState.ts";
import { setupTabs, type Tabs } from "../ui/tabs/tabs.ts";
import { childTimetable } from "./calls.ts";
import { clock, slotColour, slotsOf, slotTexts, sortSlots, type TimetableSlot, WEEKDAYS } from "./rules.ts";

export type CardForm = "family" | "teacher";

const panel = (day: number) => document.getElementById(`day-panel-${day}`);

function slotCard(slot: TimetableSlot, form: CardForm) {
  const t = slotTexts(slot);
  const spaced = form === "teacher";
  const [title, line] =
    form === "teacher"
      ? [isolatedJoin([t.batch, t.room], " - "), t.subject]
      : [t.subject, isolatedJoin([t.teacher, t.room], " - ")];
  return html`<li class="slot-card">
    <div class="slot-time" style=${styleMap({ background: slotColour(slot.color) })}>
      <span class="nowrap" dir="ltr">${clock(slot.seance?.start, spaced)}</span>
      <span class="nowrap" dir="ltr">${clock(slot.seance?.end, spaced)}</span>
    </div>
    <div class="slot-texts">
      <p class="slot-title" dir="auto">${title}</p>
      <p class="slot-line" dir="auto">${line}</p>
    </div>
  </li>`;
}

/** Draws a timetable answer into a day's panel, in start order, or the empty-day text. */
export function drawDay(day: number, answer: unknown, form: CardForm): void {
  const target = panel(day);
  if (!target) return;
  const slots = sortSlots(slotsOf(answer));
  render(
    slots.length === 0
      ? emptyState(translate("info.noSlot"), "p", "info-empty")
      : html`<ul class="slot-list">${slots.map((s) => slotCard(s, form))}</ul>`,
    target,
  );
}

export function clearDay(day: number): void {
  const target = panel(day);
  if (target) render(nothing, target);
}

/** The six day tabs and their panels, labelled by the family screens' rule (French for "fr",
 *  Arabic for any other language). */
function familyDayTabs() {
  const lang = languageRules.frenchElseArabic();
  return html`<div class="tabs" role="tablist" aria-label=${translate("info.emploiTitle")}>
      ${WEEKDAYS.map(
        (d, i) => html`<button type="button" role="tab" class="clickDay day-tab" id=${`day-tab-${i}`}
          indexday=${i} aria-controls=${`day-panel-${i}`}>${translate(d.label, lang)}</button>`,
      )}
    </div>
    ${WEEKDAYS.map((_, i) => html`<div class="day-panel" role="tabpanel" id=${`day-panel-${i}`} aria-labelledby=${`day-tab-${i}`} hidden></div>`)}`;
}

/** Index kept in a session key ("0" when it holds no index). */
export function storedIndex(key: "stdIndex" | "dayIndex"): number {
  const n = Number(sessionStore.get(key));
  return Number.isInteger(n) && n >= 0 ? n : 0;
}

export interface FamilyTimetable {
  /** Asks for one weekday of a child and draws it into that day's panel. */
  load(childIndex: number, day: number, onDrawn?: () => void): void;
  /** A day tab's choice: that weekday for the child in `stdIndex`. */
  clickDay(day: number): void;
  /** An account without children: the empty state in place of the week, no request sent. */
  showNoChild(): void;
}

/** The family screens' timetable: both choices start at "0" on every opening; the day tabs are
 *  built by the first answer drawn. One request runs at a time: a newer choice drops the older
 *  answer. */
export function familyTimetable(children: readonly StudentEntry[], host: HTMLElement): FamilyTimetable {
  const iduser = sessionStore.get("iduser");
  const slot = askSlot();
  let tabs: Tabs | null = null;
  sessionStore.set("stdIndex", "0");
  sessionStore.set("dayIndex", "0");

  function ensureTabs(day: number): void {
    if (tabs) return;
    render(familyDayTabs(), host);
    let ready = false;
    tabs = setupTabs(host.querySelector<HTMLElement>("[role='tablist']")!, (i) => ready && clickDay(i), day);
    ready = true;
  }

  function load(childIndex: number, day: number, onDrawn?: () => void): void {
    const child = children[childIndex];
    const weekday = WEEKDAYS[day];
    if (!child || !weekday) return;
    clearDay(day);
    void slot.ask(
      (signal) => childTimetable(child, weekday.segment, iduser, signal),
      (answer) => {
        ensureTabs(day);
        drawDay(day, answer, "family");
        onDrawn?.();
      },
    );
  }

  function clickDay(day: number): void {
    sessionStore.set("dayIndex", String(day));
    load(storedIndex("stdIndex"), day);
  }

  // Drawn here rather than through the list screens' state: the timetable pages carry no page
  // bar, and the list screens' module would load their cards at open.
  function showNoChild(): void {
    render(emptyState(translate("AucunEnfant")), host);
  }

  return { load, clickDay, showNoChild };
}
