// The report cards: a child's terms, newest first, each with its state and private versions shown
// inline as the server renders them, and its annexes and certificates to open on the phone.
// The server's report-card markup keeps its look but loses every active part on the way in.

import "../ui/styles.css";
import "./familyFollowup.css";
import { html, nothing, render, type TemplateResult } from "lit-html";
import { translate } from "../platform/i18n.ts";
import { askSlot } from "../shell/ask.ts";
import { openStoredAttachment } from "../shell/files.ts";
import { languageRules } from "../shell/language.ts";
import { startFamilyScreen } from "../shell/presets.ts";
import { asList } from "../shell/serverText.ts";
import type { StudentEntry } from "../shell/session.ts";
import { emptyState } from "../ui/emptyState/emptyState.ts";
import { downloadIcon } from "../ui/fileButton/fileButton.ts";
import { reportCard, reportCardTerms } from "./calls.ts";
import {
  type CardType,
  isHiddenTerm,
  type OpenPanel,
  present,
  type ReportCardTerm,
  type TermButton,
  termButtons,
  termHeading,
  togglePanel,
  type Version,
} from "./familyRecords.ts";
import { reportCardCleaner } from "./familyReportCard.ts";

const lang = languageRules.arabicElseFrench();
const list = () => document.getElementById("trimestres") as HTMLElement;
const listSlot = askSlot();
/** One slot per term panel: a newer tap drops the older answer. */
const panelSlots = new Map<string, ReturnType<typeof askSlot>>();
/** Which panel of each term (by session) is open. */
let openPanels = new Map<string, OpenPanel>();

function button(
  b: TermButton | null,
  term: ReportCardTerm,
  child: StudentEntry,
): TemplateResult | typeof nothing {
  if (!b) return nothing;
  const label = translate(b.label, lang);
  if (b.kind === "download")
    return html`<button type="button" class="ff-button is-download downloadFile" data-path=${b.path}>${label}</button>`;
  const onTap =
    b.panel === 1
      ? () => showEtatique(b.version, b.type, term.session, child)
      : () => showPrive(b.version, b.type, term.session, child);
  return html`<button type="button" class="ff-button is-view" aria-expanded="false"
    data-panel=${b.panel} @click=${onTap}>${label}</button>`;
}

function frame(session: string, n: Version, path: unknown): TemplateResult {
  return html`<div id=${`framecarnet${n}${session}`} class="ff-frame" hidden>
    ${
      present(path)
        ? html`<button type="button" class="downloadFile file-button" data-path=${path}>
            ${translate("followupFamily.download", lang)} ${downloadIcon(20)}</button>`
        : nothing
    }
  </div>`;
}

function termBlock(term: ReportCardTerm, child: StudentEntry, afterChoice: boolean): TemplateResult {
  const session = String(term.session);
  const buttons = termButtons(term, afterChoice);
  return html`<li class="ff-term">
    <h2 class="ff-term-heading">${translate(termHeading(term.namesession), lang)}</h2>
    <p class="ff-subheading"></p>
    <div class="ff-buttons">${button(buttons.first, term, child)}${button(buttons.second, term, child)}</div>
    <p class="ff-subheading">
      ${buttons.certificates.length > 0 ? translate("followupFamily.certificates", lang) : nothing}
    </p>
    <div class="ff-buttons">${buttons.certificates.map((b) => button(b, term, child))}</div>
    <div id=${`versionEtatique${session}`} class="ff-panel" hidden></div>
    ${frame(session, 1, term.carnetv1)}
    <hr class="ff-divider" />
    <div id=${`versionPrive${session}`} class="ff-panel" hidden></div>
    ${frame(session, 2, term.carnetv2)}
  </li>`;
}

/** Builds the list from an answer: the last term of the answer on top, session 7 left out. */
function drawTerms(answer: unknown, child: StudentEntry, afterChoice: boolean): void {
  const shown = asList<ReportCardTerm>(answer).filter((t) => t && !isHiddenTerm(t));
  openPanels = new Map();
  render(nothing, list());
  if (shown.length === 0) {
    render(emptyState(translate("followupFamily.noReportCard", lang), "li", "ff-empty"), list());
    return;
  }
  render(html`${[...shown].reverse().map((t) => termBlock(t, child, afterChoice))}`, list());
}

function loadTerms(child: StudentEntry, afterChoice: boolean): void {
  void listSlot.ask(
    (signal) => reportCardTerms(child.idStudent, signal),
    (answer) => drawTerms(answer, child, afterChoice),
  );
}

function panelBox(session: string, panel: Version): HTMLElement | null {
  return document.getElementById(`${panel === 1 ? "versionEtatique" : "versionPrive"}${session}`);
}

/** The element whose shadow tree holds a panel's report card. It sits inside the panel, whose
 *  own styles the card's markup cannot reach: the panel keeps the card, fixed parts included,
 *  inside its box and under the screen's chrome. */
function cardHost(panel: HTMLElement): HTMLElement {
  let host = panel.querySelector<HTMLElement>(":scope > .ff-card");
  if (!host) {
    host = document.createElement("div");
    host.className = "ff-card";
    panel.append(host);
  }
  return host;
}

/** Opens one panel of a term (closing the other) or closes it, and asks its report card afresh. */
function toggle(
  panel: Version,
  version: Version,
  type: CardType,
  sessionValue: unknown,
  child: StudentEntry,
): void {
  const session = String(sessionValue);
  const open = togglePanel(openPanels.get(session) ?? 0, panel);
  openPanels.set(session, open);
  for (const p of [1, 2] as const) {
    const box = panelBox(session, p);
    if (box) box.hidden = open !== p;
    const frameBox = document.getElementById(`framecarnet${p}${session}`);
    if (frameBox) frameBox.hidden = open !== p;
  }
  const block = panelBox(session, panel)?.closest(".ff-term");
  for (const b of block?.querySelectorAll<HTMLElement>("[data-panel]") ?? [])
    b.setAttribute("aria-expanded", String(open !== 0 && b.dataset.panel === String(open)));
  const box = panelBox(session, panel);
  if (!box) return;
  const host = cardHost(box);
  const shadow = host.shadowRoot ?? host.attachShadow({ mode: "open" });
  shadow.replaceChildren();
  const key = `${session}/${panel}`;
  let slot = panelSlots.get(key);
  if (!slot) {
    slot = askSlot({ busy: false });
    panelSlots.set(key, slot);
  }
  const c = child;
  // The sanitizer loads beside the card's request; the card is drawn once both are in.
  const cleaner = reportCardCleaner();
  void slot.ask(
    (signal) => Promise.all([reportCard(c, { version, session, type }, signal), cleaner]),
    ([answer, clean]) => {
      // The report card is drawn in its own shadow tree, so its styles stay inside it.
      shadow.replaceChildren(clean(typeof answer === "string" ? answer : ""));
    },
  );
}

export function showEtatique(version: Version, type: CardType, session: unknown, child: StudentEntry): void {
  toggle(1, version, type, session, child);
}

export function showPrive(version: Version, type: CardType, session: unknown, child: StudentEntry): void {
  toggle(2, version, type, session, child);
}

// Every download button and download frame link: the stored path, without the storage prefix
// or the file host's address, opens under its last segment's name.
document.addEventListener("click", (event) => {
  const target = (event.target as Element | null)?.closest?.<HTMLElement>(".downloadFile");
  if (!target) return;
  void openStoredAttachment({ path: target.dataset.path ?? "", clean: true });
});

export const { clickstudent } = startFamilyScreen("parent", {
  /** A tap on a child of the switcher, also on the one already chosen. */
  onChild: (child) => {
    render(nothing, list());
    loadTerms(child, true);
  },
  onStart: (child) => loadTerms(child, false),
  handOver: false,
  onNoChild: () => render(emptyState(translate("AucunEnfant"), "li", "ff-empty"), list()),
  exports: { showEtatique, showPrive },
});
