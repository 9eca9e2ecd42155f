// The parent's payments: the chosen child's months paid and still to pay with their fee lines,
// and the school's receipts, which open as files; new receipts blink until opened.

import "../ui/styles.css";
import "./payments.css";
import { html, nothing, render, svg } from "lit-html";
import { type MessageId, translate } from "../platform/i18n.ts";
import { sessionStore } from "../platform/store.ts";
import { askSlot } from "../shell/ask.ts";
import { openStoredAttachment } from "../shell/files.ts";
import { languageRules } from "../shell/language.ts";
import { startFamilyScreen } from "../shell/presets.ts";
import { isUnread, markAsRead } from "../shell/requests.ts";
import { readChildren, type StudentEntry } from "../shell/session.ts";
import { emptyState } from "../ui/emptyState/emptyState.ts";
import { downloadIcon } from "../ui/fileButton/fileButton.ts";
import { NEW_BADGE, NEW_BADGE_CLASSES, startBlinking, stopBadge } from "../ui/newBadge/newBadge.ts";
import { setupTabs } from "../ui/tabs/tabs.ts";
import { childMonths, childReceipts } from "./calls.ts";
import {
  feeLines,
  formatAmount,
  monthNameId,
  monthsOf,
  type PaymentMonth,
  type PaymentReceipt,
  receiptsOf,
} from "./payments.ts";

const children = readChildren();
const iduser = sessionStore.get("iduser");
/** Month names and the empty texts: French for "fr", Arabic for any other code. */
const lang = languageRules.frenchElseArabic();
const t = (id: MessageId) => translate(id, lang);

const $ = (id: string) => document.getElementById(id) as HTMLElement;

const PAID = svg`<circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" stroke-width="2" /><path d="M7 12.5l3 3 7-7" fill="none" stroke="currentColor" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round" />`;
const UNPAID = svg`<circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" stroke-width="2" /><path d="M8 8l8 8M16 8l-8 8" stroke="currentColor" stroke-width="2.2" stroke-linecap="round" />`;
const icon = (body: ReturnType<typeof svg>, label?: string) =>
  html`<svg class="pay-icon" width="22" height="22" viewBox="0 0 24 24" role=${label ? "img" : "presentation"}
    aria-label=${label ?? nothing} aria-hidden=${label ? "false" : "true"} focusable="false">${body}</svg>`;

const amount = (n: unknown) => html`<bdi class="pay-amount nowrap" dir="ltr">${formatAmount(n)}</bdi>`;

const empty = (id: MessageId) => emptyState(t(id));

/** Draws a month list answer: each month's heading (English month names only), fee lines and
 *  divider, or the list's empty text. */
function drawMonths(tab: HTMLElement, answer: unknown, paid: boolean): void {
  const months = monthsOf(answer);
  render(
    months.length === 0
      ? empty(paid ? "payments.noPaid" : "payments.noUnpaid")
      : html`<ul class="pay-list">${months.map((month: PaymentMonth) => {
          const name = monthNameId(month.mois);
          return html`<li class="pay-month ${paid ? "is-paid" : "is-unpaid"}">
            ${
              name
                ? html`<p class="pay-heading">
                    ${icon(paid ? PAID : UNPAID, t(paid ? "payments.paid" : "payments.unpaid"))}
                    <span class="pay-name">${t(name)}</span>
                    ${amount(month.amount)}
                  </p>`
                : nothing
            }
            ${feeLines(month).map(
              (line) =>
                html`<p class="pay-line"><span class="pay-line-name" dir="auto">${line.name}</span>${amount(line.amount)}</p>`,
            )}
            <hr class="pay-divider" />
          </li>`;
        })}</ul>`,
    tab,
  );
}

/** Opens a receipt: its badge stops, mark as read goes out (a failure shows the connection
 *  alert) and the file opens under its own name and kind, neither waiting for the other. */
function openReceipt(receipt: PaymentReceipt, childIndex: number, row: Element): void {
  const child = children[childIndex];
  if (!child) return;
  stopBadge(row.querySelector(`.${NEW_BADGE}`));
  void markAsRead(receipt.idhistorique, child.idStudent, "Paiement", "alert");
  void openStoredAttachment({
    path: String(receipt.pathFile ?? ""),
    fileName: String(receipt.fileName ?? ""),
    clean: false,
  });
}

/** Draws the receipts answer: "Reçu 1", "Reçu 2" … in the answer's order, new ones badged. */
function drawReceipts(answer: unknown, childIndex: number): void {
  const receipts = receiptsOf(answer);
  render(
    receipts.length === 0
      ? empty("payments.noReceipt")
      : html`<ul class="pay-list">${receipts.map(
          (receipt, k) => html`<li>
            <button type="button" class="pay-receipt clickDownload" indexstd=${childIndex} indexBadge=${k}
              @click=${(event: Event) => openReceipt(receipt, childIndex, event.currentTarget as Element)}>
              ${
                isUnread(receipt)
                  ? html`<span id=${`badge${k}std${childIndex}`} class=${NEW_BADGE_CLASSES}>${t("payments.new")}</span>`
                  : nothing
              }
              <span class="pay-receipt-label">${translate("payments.receipt")} ${k + 1}</span>
              ${downloadIcon()}<span class="visually-hidden">${translate("payments.download")}</span>
            </button>
          </li>`,
        )}</ul>`,
    $("tab-3"),
  );
}

const paid = askSlot();
const unpaid = askSlot();
const receipts = askSlot();

/** A child's choice (the chosen one again reloads it): the three tabs emptied, then asked. */
function chooseChild(child: StudentEntry, index: number): void {
  for (const id of ["tab-1", "tab-2", "tab-3"]) render(nothing, $(id));
  void paid.ask(
    (signal) => childMonths(child, true, { signal }),
    (answer) => drawMonths($("tab-1"), answer, true),
  );
  void unpaid.ask(
    (signal) => childMonths(child, false, { signal }),
    (answer) => drawMonths($("tab-2"), answer, false),
  );
  void receipts.ask(
    (signal) => childReceipts(child, iduser, { signal }),
    (answer) => drawReceipts(answer, index),
  );
}

setupTabs($("payTabs"));
export const { clickstudent } = startFamilyScreen("parent", {
  onChild: chooseChild,
  switcher: "class",
  handOver: false,
});
startBlinking();
