// The parent's meetings: the free slots that the chosen child's teachers offer, booked after a
// confirm, and the child's bookings, confirmed ones first. The screen's texts are French in
// every language.

import "../ui/styles.css";
import "../ui/emptyState/emptyState.css";
import "./meetings.css";
import { html, nothing, render } from "lit-html";
import { showConfirm } from "../platform/dialogs.ts";
import { translate } from "../platform/i18n.ts";
import { sessionStore } from "../platform/store.ts";
import { askSlot } from "../shell/ask.ts";
import { startFamilyScreen } from "../shell/presets.ts";
import { isActionResult, showActionResult, showConnectionAlert } from "../shell/requests.ts";
import { readChildren } from "../shell/session.ts";
import { setupTabs, type Tabs } from "../ui/tabs/tabs.ts";
import { bookMeeting, childMeetings, freeMeetingSlots } from "./calls.ts";
import { MEETINGS_FAILURE, type MeetingSlot, meetingCard, upcoming } from "./meetings.ts";

interface Bookings {
  listResrvationConfirmed?: MeetingSlot[] | null;
  listResrvationNotConfirmed?: MeetingSlot[] | null;
}

const children = readChildren();
const iduser = sessionStore.get("iduser");
let chosen = 0;

const $ = (id: string) => document.getElementById(id) as HTMLElement;

/** Both views draw into one list through one slot: choosing a view or a child drops the answer
 *  still awaited for the one before. */
const lists = askSlot({ busy: false, alert: MEETINGS_FAILURE, what: "meeting list" });
const booking = askSlot({ alert: MEETINGS_FAILURE });

function showMessage(shown: boolean): void {
  if (shown) $("messageShow").textContent = translate("meetings.none");
  $("divMessage").hidden = !shown;
}

/** Draws a free-slot answer: the message for an empty one, else the slots still to come. */
function drawFreeSlots(answer: unknown, now = new Date()): void {
  const list = $("listrendezvous");
  render(nothing, list);
  const slots = Array.isArray(answer) ? (answer as MeetingSlot[]) : [];
  showMessage(slots.length === 0);
  render(html`${upcoming(slots, now).map((slot) => meetingCard(slot, "free", book))}`, list);
}

/** Draws a bookings answer: every confirmed booking before every waiting one. */
function drawBookings(answer: unknown, now = new Date()): void {
  const b = (answer ?? {}) as Bookings;
  render(
    html`${upcoming(b.listResrvationConfirmed, now).map((s) => meetingCard(s, "confirmed"))}${upcoming(
      b.listResrvationNotConfirmed,
      now,
    ).map((s) => meetingCard(s, "waiting"))}`,
    $("listrendezvous"),
  );
}

function askFreeSlots(): void {
  const child = children[chosen];
  if (!child) return;
  void lists.ask(
    (signal) => freeMeetingSlots(child, iduser, { signal }),
    (answer) => drawFreeSlots(answer),
  );
}

function askBookings(): void {
  const child = children[chosen];
  showMessage(false);
  render(nothing, $("listrendezvous"));
  if (!child) return;
  void lists.ask(
    (signal) => childMeetings(child, iduser, { signal }),
    (answer) => drawBookings(answer),
  );
}

/** The two views share the list; the page opens on the free slots, which the child choice at
 *  start asks for, so the tabs' own first choice asks nothing. */
let views: Tabs | null = null;
views = setupTabs($("meetingViews"), (index) => {
  if (!views) return;
  if (index === 0) askFreeSlots();
  else askBookings();
});

/** The free-slot view of the chosen child. */
export function showmrendezvous(): void {
  views?.select(0);
}

/** The bookings view of the chosen child. */
export function showreserve(): void {
  views?.select(1);
}

/** A child's choice brings back the free-slot view for that child. */
function chooseChild(index: number): void {
  chosen = index;
  showMessage(false);
  showmrendezvous();
}

/** A tap on a free slot: the confirm, then the booking; the server's verdict is its alert. */
export async function book(slot: MeetingSlot): Promise<void> {
  const child = children[chosen];
  if (!child || booking.pending) return;
  const sure = await showConfirm({
    title: translate("meetings.sure"),
    text: "",
    icon: "warning",
    cancelLabel: translate("meetings.cancel"),
    confirmLabel: translate("meetings.confirm"),
  });
  if (!sure || booking.pending) return;
  await booking.ask(
    (signal) => bookMeeting(child, iduser, slot.id, { signal }),
    (answer) =>
      void (isActionResult(answer) ? showActionResult(answer) : showConnectionAlert(MEETINGS_FAILURE)),
  );
}

export const { clickstudent } = startFamilyScreen("parent", {
  onChild: (_child, index) => chooseChild(index),
  switcher: "class",
  handOver: false,
  exports: { showmrendezvous, showreserve },
});
