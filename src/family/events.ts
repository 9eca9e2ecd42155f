// School events and seat reservations, shared by the parent's screen (one child at a time, with
// cancellation) and the pupil's (the pupil alone): the event cards with their per-card decision,
// the reservations cache per child, reserving, the reservations tab and the poster and programme
// files.

import { html, nothing, render, type TemplateResult } from "lit-html";
import { showConfirm, showError, showSuccess } from "../platform/dialogs.ts";
import { translate } from "../platform/i18n.ts";
import { sessionStore } from "../platform/store.ts";
import { askSlot, slotsByKey } from "../shell/ask.ts";
import { localDate } from "../shell/dates.ts";
import { openStoredAttachment } from "../shell/files.ts";
import { languageRules } from "../shell/language.ts";
import {
  isActionResult,
  markAsRead,
  type ScreenWording,
  serverRefusal,
  showRefusal,
} from "../shell/requests.ts";
import type { StudentEntry } from "../shell/session.ts";
import { emptyState } from "../ui/emptyState/emptyState.ts";
import { setupTabs, type Tabs } from "../ui/tabs/tabs.ts";
import { cancelReservation, childEvents, childReservations, reserveEvent } from "./calls.ts";

export interface EventEntry {
  id: number;
  eventName: string;
  startDate?: string;
  endDate?: string | null;
  eventCategory?: { id?: number; categoryName?: string } | null;
  nbrplace?: number;
  resteplace?: unknown;
  pathImage?: string | null;
  pathProgram?: string | null;
}

/** One reservation as the server lists it. */
export interface ReservationRecord {
  id: number;
  creationDate: string;
  description: string;
  event: { id: number; eventName: string; resteplace: number } | null;
}

/** The cached form of a reservation; the pupil's form has no `reservationId`. */
export interface ReservationEntry {
  reservationId?: number;
  eventId: number;
  eventName: string;
  restePlace: number;
  dateReserv: string;
  description: string;
}

// ---------------------------------------------------------------------------------------------
// The reservations cache: `reservList{i}` holds a JSON list, "null" (no reservation), the empty
// text (the child had no events) or nothing yet; all but a list mean "no reservations".

const reservationKey = (index: number) => `reservList${index}`;

export function readReservations(index: number): ReservationEntry[] {
  const text = sessionStore.get(reservationKey(index));
  if (!text || text === "null") return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? (parsed as ReservationEntry[]) : [];
  } catch {
    return [];
  }
}

/** The cached entries of a reservations answer, in its order. */
export function reservationEntries(answer: unknown, withId: boolean): ReservationEntry[] {
  const list = (answer as { results?: { eventReservation?: unknown } } | null)?.results?.eventReservation;
  if (!Array.isArray(list)) return [];
  return (list as ReservationRecord[])
    .filter((r) => r?.event && typeof r.event.id === "number")
    .map((r) => ({
      ...(withId ? { reservationId: r.id } : {}),
      eventId: r.event!.id,
      eventName: r.event!.eventName,
      restePlace: r.event!.resteplace,
      dateReserv: r.creationDate,
      description: r.description,
    }));
}

export function storeReservations(index: number, entries: readonly ReservationEntry[]): void {
  sessionStore.set(reservationKey(index), entries.length === 0 ? "null" : JSON.stringify(entries));
}

// ---------------------------------------------------------------------------------------------
// The per-card decision

export type Status = "over" | "full" | "alreadyReserved";

export interface Decision {
  area: boolean;
  button: boolean;
  status: Status | null;
}

/** The year, month and day of a "yyyy-mm-dd" text, or null when it holds none. */
function dayOf(date: unknown): [number, number, number] | null {
  if (typeof date !== "string") return null;
  const parts = [date.slice(0, 4), date.slice(5, 7), date.slice(8, 10)].map(Number);
  return parts.every(Number.isInteger) && date.length >= 10 ? (parts as [number, number, number]) : null;
}

/** Whether a date comes before today, compared as whole dates. */
function beforeToday(end: [number, number, number], today: [number, number, number]): boolean {
  for (let k = 0; k < 3; k++) if (end[k] !== today[k]) return end[k]! < today[k]!;
  return false;
}

/**
 * What a card offers: seats left above 0 open the reservation until the end date has passed; 0
 * seats means the event is full; anything else hides the reservation area. An event without an
 * end date is open as long as it has seats. An open event the child already reserved shows so.
 */
export function checkReserved(
  eventId: number,
  endDate: unknown,
  seatsLeft: unknown,
  reservations: readonly Pick<ReservationEntry, "eventId">[],
  today: string = localDate(),
): Decision {
  if (typeof seatsLeft !== "number" || !Number.isFinite(seatsLeft) || seatsLeft < 0)
    return { area: false, button: false, status: null };
  if (seatsLeft === 0) return { area: true, button: false, status: "full" };
  const end = dayOf(endDate);
  if (end && beforeToday(end, dayOf(today)!)) return { area: true, button: false, status: "over" };
  if (reservations.some((r) => r.eventId === eventId))
    return { area: true, button: false, status: "alreadyReserved" };
  return { area: true, button: true, status: null };
}

/** Every word of a name with its first letter in capitals. */
export function capitaliseWords(name: string): string {
  return name.replace(/(^|\s)(\S)/gu, (_, blank: string, letter: string) => blank + letter.toUpperCase());
}

/** A status text: French for "fr", Arabic for every other language. */
function statusText(status: Status | "justReserved"): string {
  return translate(`family.status.${status}`, languageRules.frenchElseArabic());
}

// ---------------------------------------------------------------------------------------------
// The screen

export interface EventScreenOptions {
  children: readonly StudentEntry[];
  /** The parent's screen: reservations carry their id and can be cancelled. */
  withCancel: boolean;
  /** The screen's child choice, which a cancel runs for the first child. */
  clickstudent?: (index: number) => void;
}

export interface EventScreen {
  /** The screen's part of a child's choice, once the switcher shows the child as chosen. */
  chooseChild(index: number): void;
  showmenu(): void;
  showreserv(): void;
  getReservList(index: number): void;
  updateNotif(eventId: number, idStudent: number): void;
  supp(reservationId: number): Promise<void>;
  /** Fetches the caches that are absent and asks for the first child's events. */
  start(): void;
}

const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;

/** A cancel that did not go through: no answer is the connection, else the cancel was not made. */
const CANCEL_FAILURE = { title: "family.cancelFailed", noAnswer: "screen" } as const satisfies ScreenWording;

export function eventScreen(options: EventScreenOptions): EventScreen {
  const { children, withCancel } = options;
  const iduser = sessionStore.get("iduser");
  const events = askSlot();
  const reserving = askSlot();
  /** After a cancel that did not go through the reservations stay listed as they were. */
  const cancelling = askSlot({
    alert: CANCEL_FAILURE,
    what: "reservation cancel",
    onFailure: () => drawReservations(),
  });
  /** Each child's reservations list, asked on its own. */
  const reservationSlot = slotsByKey();
  let chosen = 0;
  let tabs: Tabs | null = null;

  const eventsArea = () => byId("tab-6");
  const reservArea = () => byId("my-reservs");

  function getReservList(index: number): void {
    const child = children[index];
    if (!child) return;
    void reservationSlot(index).ask(
      (signal) => childReservations(child, { signal }),
      (answer) => storeReservations(index, reservationEntries(answer, withCancel)),
    );
  }

  function updateNotif(eventId: number, idStudent: number): void {
    void markAsRead(eventId, idStudent, "Event", "alert");
  }

  function toggle(j: number, index: number, e: EventEntry): void {
    const details = byId(`eventDetails${j}-${index}`);
    if (details) {
      details.hidden = !details.hidden;
      for (const control of document.querySelectorAll(`[aria-controls="eventDetails${j}-${index}"]`))
        control.setAttribute("aria-expanded", String(!details.hidden));
    }
    const child = children[index];
    if (child) updateNotif(e.id, child.idStudent);
  }

  function openFile(path: string): void {
    void openStoredAttachment({ path, clean: false });
  }

  function reserve(j: number, index: number, e: EventEntry): void {
    const child = children[index];
    if (!child || reserving.pending) return;
    const button = byId<HTMLButtonElement>(`btnReserv${j}-${index}`);
    if (button) button.disabled = true;
    const release = () => {
      if (button) button.disabled = false;
    };
    void reserving
      .ask(
        (signal) => reserveEvent(e.id, child, iduser, { signal }),
        (answer) => {
          const seats = seatsOf(answer);
          if (seats === null) {
            // The server did not make the reservation: say so, and take its list afresh.
            release();
            void showError(isActionResult(answer) ? answer.msg : translate("family.reserveRefused"));
            getReservList(index);
            return;
          }
          const status = byId(`textReserv${j}-${index}`);
          if (status) {
            status.textContent = statusText("justReserved");
            status.hidden = false;
          }
          if (button) button.hidden = true;
          const places = byId(`nbrPlaces${j}-${index}`);
          if (places) places.textContent = String(seats);
          getReservList(index);
        },
        { onFailure: release },
      )
      .then((drawn) => {
        if (!drawn) release();
      });
  }

  function card(
    e: EventEntry,
    j: number,
    index: number,
    cached: readonly ReservationEntry[],
  ): TemplateResult {
    const decision = checkReserved(e.id, e.endDate, e.resteplace, cached);
    const details = `eventDetails${j}-${index}`;
    const onToggle = () => toggle(j, index, e);
    const fileRow = (label: string, id: string, path: string | null | undefined) =>
      path
        ? html`<div class="event-line">
            <span>${label}</span>
            <button type="button" class="event-file" id=${id} filepath=${path} aria-label=${label}
              @click=${() => openFile(path)}>⬇</button>
          </div>`
        : nothing;
    return html`<article class="event-card">
      <button type="button" class="event-title" aria-expanded="false" aria-controls=${details} @click=${onToggle}>
        <bdi>${e.eventName}</bdi><span class="event-heart" aria-hidden="true">♥</span>
      </button>
      <div class="event-details" id=${details} hidden>
        <div class="event-line"><span>${translate("family.startDate")}</span><span class="nowrap">${e.startDate ?? ""}</span></div>
        <div class="event-line"><span>${translate("family.endDate")}</span><span class="nowrap">${e.endDate ?? ""}</span></div>
        <div class="event-line"><span>${translate("family.seatsLeft")}</span>
          <span id=${`nbrPlaces${j}-${index}`}>${String(e.resteplace ?? "")}</span></div>
        <div class="event-line"><span>${translate("family.category")}</span>
          <bdi>${String(e.eventCategory?.categoryName ?? "").toUpperCase()}</bdi></div>
        ${fileRow(translate("family.poster"), `afficheEvent-${e.id}-std${index}`, e.pathImage)}
        ${fileRow(translate("family.programme"), `progEvent-${e.id}-std${index}`, e.pathProgram)}
        <div class="event-reserv" id=${`divReserv${j}-${index}`} ?hidden=${!decision.area}>
          <button type="button" class="event-reserve" id=${`btnReserv${j}-${index}`} data-event=${e.id}
            ?hidden=${!decision.button} @click=${() => reserve(j, index, e)}>${translate("family.reserve")}</button>
          <span class="event-status" id=${`textReserv${j}-${index}`} ?hidden=${decision.status === null}>
            ${decision.status === null ? "" : statusText(decision.status)}</span>
        </div>
      </div>
      <button type="button" class="event-more" aria-expanded="false" aria-controls=${details} @click=${onToggle}>
        ${translate("family.seeMore")}</button>
    </article>`;
  }

  function drawEvents(answer: unknown, index: number): void {
    const area = eventsArea();
    if (!area) return;
    const list = (answer as { results?: { event?: unknown } } | null)?.results?.event;
    const entries = Array.isArray(list)
      ? (list as EventEntry[]).filter((e) => e && typeof e === "object")
      : [];
    if (entries.length === 0) {
      sessionStore.set(reservationKey(index), "");
      render(emptyState(translate("family.noEvents")), area);
      return;
    }
    const cached = readReservations(index);
    render(html`${entries.map((e, j) => card(e, j, index, cached))}`, area);
  }

  function askEvents(index: number): void {
    const child = children[index];
    if (!child) return;
    void events.ask(
      (signal) => childEvents(child, iduser, { signal }),
      (answer) => drawEvents(answer, index),
    );
  }

  function reservationRow(r: ReservationEntry): TemplateResult {
    const date = String(r.dateReserv ?? "").split(" ")[0];
    return html`<li class="reserv-row">
      <div class="reserv-left">
        <bdi class="reserv-name">${capitaliseWords(String(r.eventName ?? ""))}</bdi>
        <span>${translate("family.reservedOn")}</span>
        <span>${translate("family.reservSeatsLeft")}</span>
      </div>
      <div class="reserv-right">
        ${
          withCancel && r.reservationId !== undefined
            ? html`<button type="button" class="reserv-cancel" @click=${() => void supp(r.reservationId!)}>
              ${translate("family.cancelReservation")}</button>`
            : nothing
        }
        <span class="nowrap">${date}</span>
        <span>${String(r.restePlace ?? "")}</span>
      </div>
    </li>`;
  }

  function drawReservations(): void {
    const area = reservArea();
    if (!area) return;
    const cached = readReservations(chosen);
    render(
      cached.length === 0
        ? emptyState(
            html`${translate("family.noReservations")}<br /><bdi>${children[chosen]?.nameStudent ?? ""}</bdi>`,
            "li",
            "reserv-empty",
          )
        : html`${cached.map(reservationRow)}`,
      area,
    );
  }

  function showmenu(): void {
    if (tabs && tabs.current() !== 0) tabs.select(0);
  }

  function showreserv(): void {
    if (tabs && tabs.current() !== 1) tabs.select(1);
    else drawReservations();
  }

  function chooseChild(index: number): void {
    if (!children[index]) return;
    chosen = index;
    byId("showreserv")?.setAttribute("indexstd", String(index));
    showmenu();
    const area = eventsArea();
    if (area) render(nothing, area);
    const list = reservArea();
    if (list) render(nothing, list);
    askEvents(index);
    getReservList(index);
  }

  /** Cancels a reservation once the parent confirmed it. One cancel at a time: a tap while one is
   *  on its way sends nothing, and the row stays until the server accepted the cancel. */
  async function supp(reservationId: number): Promise<void> {
    if (cancelling.pending) return;
    const sure = await showConfirm({
      title: translate("family.confirmDelete"),
      text: "",
      icon: "warning",
      cancelLabel: translate("family.no"),
      confirmLabel: translate("family.yes"),
    });
    if (!sure || cancelling.pending) return;
    await cancelling.ask(
      (signal) => cancelReservation(reservationId, { signal }),
      (answer) => {
        const refusal = serverRefusal(answer);
        if (refusal) {
          void showRefusal(refusal, CANCEL_FAILURE);
          drawReservations();
          return;
        }
        void showSuccess(translate("family.deleted"));
        const area = eventsArea();
        if (area) render(nothing, area);
        options.clickstudent?.(0);
      },
    );
  }

  function start(): void {
    const tablist = byId("event-tabs");
    if (tablist) tabs = setupTabs(tablist, (i) => (i === 1 ? drawReservations() : undefined));
    children.forEach((_, i) => {
      if (sessionStore.get(reservationKey(i)) === null) getReservList(i);
    });
    askEvents(0);
  }

  return { chooseChild, showmenu, showreserv, getReservList, updateNotif, supp, start };
}

/** The seats left that a reservation answer gives, or null when the answer is no such number. */
export function seatsOf(answer: unknown): number | null {
  if (typeof answer === "number") return Number.isInteger(answer) && answer >= 0 ? answer : null;
  if (typeof answer === "string" && /^\s*\d+\s*$/.test(answer)) return Number(answer);
  return null;
}
