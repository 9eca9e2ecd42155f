// The teacher's booked meetings still to come. The screen's texts are French in every language.

import "../ui/styles.css";
import "../ui/emptyState/emptyState.css";
import "./meetings.css";
import { html, render } from "lit-html";
import { api, getJson } from "../platform/http.ts";
import { translate } from "../platform/i18n.ts";
import { sessionStore } from "../platform/store.ts";
import { askSlot } from "../shell/ask.ts";
import { startAs } from "../shell/presets.ts";
import { MEETINGS_FAILURE, type MeetingSlot, meetingCard, upcoming } from "./meetings.ts";

const $ = (id: string) => document.getElementById(id) as HTMLElement;

/** Draws the teacher's answer: the message for an empty one, else the meetings still to come. */
function drawTeacherMeetings(answer: unknown, now = new Date()): void {
  const slots = Array.isArray(answer) ? (answer as MeetingSlot[]) : [];
  if (slots.length === 0) {
    $("messageShow").textContent = translate("meetings.none");
    $("divMessage").hidden = false;
  }
  render(
    html`${upcoming(slots, now).map((slot) => meetingCard({ ...slot, name: slot.name ?? "" }, "none"))}`,
    $("listrendezvous"),
  );
}

startAs("teacher");
const idTeacher = sessionStore.get("idTeacher");
void askSlot().ask(
  (signal) => getJson(api`/mobile/rendezvous/listreservationTeacher/${idTeacher}`, { signal }),
  drawTeacherMeetings,
  { busy: false, alert: MEETINGS_FAILURE, what: "meeting list" },
);
