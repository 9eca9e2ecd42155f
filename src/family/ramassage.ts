// The parent's pick-up announcements: "I will be there in N minutes" for the chosen child, and
// that child's announcements, each counting down to the target time that the server recorded.

import "../ui/styles.css";
import "./pickup.css";
import { html, nothing, render } from "lit-html";
import { showError } from "../platform/dialogs.ts";
import { type MessageId, type MessageValues, translate } from "../platform/i18n.ts";
import { askSlot } from "../shell/ask.ts";
import { languageRules } from "../shell/language.ts";
import { startFamilyScreen } from "../shell/presets.ts";
import { isActionResult, showActionResult, showConnectionAlert } from "../shell/requests.ts";
import { readChildren } from "../shell/session.ts";
import { emptyState } from "../ui/emptyState/emptyState.ts";
import { announcePickup, pickupHistory } from "./calls.ts";
import { announcementsOf, DURATIONS, readTarget, tickAll } from "./pickup.ts";

const children = readChildren();
const lang = languageRules.frenchElseArabic();
const t = (id: MessageId, values: MessageValues = {}) => translate(id, values, lang);
const TICK_MS = 1000;

const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;

let chosen = 0;
let duration = -1;

/** The announcements still counting: each row's duration cell and its target time. */
let counting: { cell: HTMLElement; target: Date }[] = [];

const history = askSlot();
const announce = askSlot();

function fillDurations(): void {
  const select = $<HTMLSelectElement>("selectDuration");
  render(
    html`<option value="-1" selected>${t("pickup.placeholder")}</option>
      ${DURATIONS.map((n) => html`<option value=${n}>${t("pickup.choice", { n })}</option>`)}`,
    select,
  );
  select.value = "-1";
  duration = -1;
}

function clearHistory(): void {
  counting = [];
  render(nothing, $("listHist"));
}

/** A child's choice: the history hidden and emptied, the duration back to the placeholder. */
function chooseChild(index: number): void {
  chosen = index;
  history.abort();
  $("history").hidden = true;
  clearHistory();
  fillDurations();
}

/** Announces the pick-up of the chosen child in the chosen number of minutes. */
export function add(): void {
  const child = children[chosen];
  if (!child || announce.pending) return;
  if (duration === -1) {
    void showError(t("pickup.noDuration"));
    return;
  }
  void announce.ask(
    (signal) => announcePickup(child, duration, { signal }),
    (answer) => void (isActionResult(answer) ? showActionResult(answer) : showConnectionAlert()),
  );
}

/** One countdown step for every announcement still counting, from its target time. */
export function tick(now = Date.now()): void {
  counting = tickAll(counting, now, translate("pickup.expired"));
}

/** Draws a history answer: one row per announcement, or the empty-history text. */
export function drawHistory(answer: unknown): void {
  const list = announcementsOf(answer);
  clearHistory();
  render(
    list.length === 0
      ? html`<tr><td colspan="2">${emptyState(t("pickup.noHistory"))}</td></tr>`
      : html`${list.map((a) => {
          const sent = a.batch?.grade?.comments;
          return html`<tr>
            <td class="pickup-target"><bdi dir="ltr">${typeof sent === "string" ? sent : ""}</bdi></td>
            <td class="pickup-duration"><bdi id=${`duration-${a.id}`} dir="ltr">${translate("pickup.durationCell", { n: String(a.duree) })}</bdi></td>
          </tr>`;
        })}`,
    $("listHist"),
  );
  counting = list.flatMap((a) => {
    const target = readTarget(a.batch?.grade?.comments);
    const cell = document.getElementById(`duration-${a.id}`);
    // A target that cannot be read stays as sent, without a countdown.
    return target && cell ? [{ cell, target }] : [];
  });
  $("history").hidden = false;
}

/** Loads and shows the chosen child's announcements. */
export function getHistory(): void {
  const child = children[chosen];
  if (!child) return;
  clearHistory();
  void history.ask((signal) => pickupHistory(child, { signal }), drawHistory);
}

$<HTMLSelectElement>("selectDuration").addEventListener("change", (event) => {
  duration = Number((event.target as HTMLSelectElement).value);
});
$("announceButton").addEventListener("click", add);
$("historyButton").addEventListener("click", getHistory);
export const { clickstudent } = startFamilyScreen("parent", {
  onChild: (_child, index) => chooseChild(index),
  handOver: false,
  exports: { add, getHistory },
});
setInterval(() => tick(), TICK_MS);
