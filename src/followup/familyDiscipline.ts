// The discipline screens of parents and pupils: three tabs (absences, lateness, sanctions) drawn
// from the first page of the discipline and sanction lists, and the details sheet of a row.

import { html, nothing, render, type SVGTemplateResult, svg, type TemplateResult } from "lit-html";
import { type MessageId, translate } from "../platform/i18n.ts";
import { sessionStore } from "../platform/store.ts";
import { askSlot } from "../shell/ask.ts";
import { languageRules } from "../shell/language.ts";
import { isUnread } from "../shell/requests.ts";
import { asList, asText } from "../shell/serverText.ts";
import type { StudentEntry } from "../shell/session.ts";
import { emptyState } from "../ui/emptyState/emptyState.ts";
import { NEW_BADGE_CLASSES } from "../ui/newBadge/newBadge.ts";
import { openSheet } from "../ui/sheet.ts";
import { setupTabs } from "../ui/tabs/tabs.ts";
import { childDiscipline, childSanctions } from "./calls.ts";
import {
  ABSENCE,
  type DisciplineForm,
  type DisciplineRecord,
  isJustified,
  LATENESS,
  type RowKind,
  SANCTION,
  type SanctionRecord,
  sortDiscipline,
} from "./familyRecords.ts";

/**
 * The inner shapes must come from lit's `svg` tag: a fragment made with `html` would be created
 * outside the SVG namespace and not be drawn. The picture is hidden from screen readers, as the
 * text beside it carries the meaning.
 */
const icon = (body: SVGTemplateResult) =>
  html`<svg class="ff-glyph" width="28" height="28" viewBox="0 0 24 24" aria-hidden="true" focusable="false">${body}</svg>`;

// Our own line pictures, drawn inline so that the lists ask for no picture file.
const ABSENCE_ICON = icon(
  svg`<circle cx="12" cy="8" r="4" fill="none" stroke="#fff" stroke-width="2"/><path d="M4 21c0-4 4-6 8-6s8 2 8 6" fill="none" stroke="#fff" stroke-width="2"/><path d="M17 3l5 5m0-5l-5 5" stroke="#fff" stroke-width="2" stroke-linecap="round"/>`,
);
const LATENESS_ICON = icon(
  svg`<circle cx="12" cy="12" r="9" fill="none" stroke="#fff" stroke-width="2"/><path d="M12 7v5l3 3" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round"/>`,
);
const SANCTION_ICON = icon(
  svg`<path d="M12 3l9 16H3z" fill="none" stroke="#fff" stroke-width="2" stroke-linejoin="round"/><path d="M12 10v4m0 3v.5" stroke="#fff" stroke-width="2" stroke-linecap="round"/>`,
);

/**
 * Used for the labels that follow the default language of `translate`; the texts with a language
 * rule of their own come from `screenTexts`.
 */
const t = (id: MessageId) => translate(id);

export interface DisciplineScreenOptions {
  form: DisciplineForm;
  /** The page size of both lists (only page 1 is asked for). */
  size: number;
  /** New items carry a badge, and opening one sends its read mark. */
  badges: boolean;
  /** Runs first when a row is tapped (the parent's read marks). */
  onOpen?: (record: DisciplineRecord | SanctionRecord, childIndex: number, kind: RowKind) => void;
}

export interface DisciplineScreen {
  /** Empties the three tabs and asks both lists of the child; `busy` shows the indicator. */
  load(child: StudentEntry, childIndex: number, busy: boolean): void;
}

/**
 * Indexed by `RowKind`, so the order must match the values of ABSENCE, LATENESS and SANCTION. The
 * `empty` texts below follow the same order; a new kind needs an entry in both.
 */
const PANELS = ["list-abs", "list-ret", "list-puni"] as const;
const panel = (kind: RowKind) => document.getElementById(PANELS[kind]) as HTMLElement;

/** Texts that read Arabic for "ar" only, and the empty texts that read French for "fr" only. */
function screenTexts() {
  // The two rules differ only for a language that is neither "ar" nor "fr": the row texts are then
  // French and the empty texts Arabic.
  const row = languageRules.arabicElseFrench();
  const empty = languageRules.frenchElseArabic();
  return {
    details: translate("details", row),
    justified: translate("followupFamily.justified", row),
    unjustified: translate("followupFamily.unjustified", row),
    empty: [
      translate("followupFamily.noAbsence", empty),
      translate("followupFamily.noLateness", empty),
      translate("followupFamily.noSanction", empty),
    ],
  };
}

/**
 * `dir="auto"` lets each value take its direction from its own text, since names and remarks may
 * be Arabic or French whatever the label's language.
 */
const line = (label: MessageId, value: unknown) =>
  html`<div class="ff-line"><dt>${t(label)}</dt><dd dir="auto">${asText(value)}</dd></div>`;

/**
 * Texts and user id are read once, when the screen is created, and shared by every later load. The
 * functions inside pass `childIndex` along from the load to the rows, so a tap reports the child
 * the row was drawn for.
 */
export function disciplineScreen(options: DisciplineScreenOptions): DisciplineScreen {
  const texts = screenTexts();
  const iduser = sessionStore.get("iduser");
  // Each list has its own slot, so the two requests run side by side and each answer fills its
  // tabs without waiting for the other.
  const disciplineSlot = askSlot();
  const sanctionSlot = askSlot();

  setupTabs(document.getElementById("disciplineTabs") as HTMLElement);

  function badge(kind: RowKind, id: number, childIndex: number, record: { vu?: unknown }) {
    // `nothing` leaves no element behind. The kind, id and child index written on the badge are
    // what `viewDiscipline` searches by; all three are needed because an absence and a sanction
    // can share an id.
    if (!options.badges || !isUnread(record)) return nothing;
    return html`<span class="${NEW_BADGE_CLASSES} ff-new" data-kind=${kind} data-item=${String(id)}
      data-child=${childIndex}>${t("followupFamily.new")}</span>`;
  }

  // The state follows from the record's `comments` alone. Row and sheet both come here, so they
  // can't disagree.
  function justification(record: DisciplineRecord) {
    const ok = isJustified(record.comments);
    return { ok, label: ok ? texts.justified : texts.unjustified };
  }

  // Title and date are passed in because the two record types keep them in different fields:
  // `nameMatiere` and `dateFlag` for absences and lateness, `name` and `creationDate` for
  // sanctions.
  function row(
    kind: RowKind,
    record: DisciplineRecord | SanctionRecord,
    childIndex: number,
    title: unknown,
    date: unknown,
  ): TemplateResult {
    // Null for lateness and sanctions, which have no justified state. This one value decides both
    // the row's tone and whether the label at its side appears.
    const absence = kind === ABSENCE ? justification(record as DisciplineRecord) : null;
    const tone = absence
      ? absence.ok
        ? "is-justified"
        : "is-unjustified"
      : kind === LATENESS
        ? "is-late"
        : "is-sanction";
    const glyph = kind === ABSENCE ? ABSENCE_ICON : kind === LATENESS ? LATENESS_ICON : SANCTION_ICON;
    // The whole row is one button, so it can be reached and opened from the keyboard. Its handler
    // keeps the record itself, so opening the sheet needs no further request.
    return html`<li class="row-item">
      <button type="button" class="ff-row row-button ${tone}" @click=${() => open(kind, record, childIndex)}>
        <span class="ff-icon">${glyph}${badge(kind, record.id, childIndex, record)}</span>
        <span class="ff-texts">
          <span class="ff-title" dir="auto">${asText(title)}</span>
          <bdi class="ff-date nowrap">${asText(date)}</bdi>
        </span>
        <span class="ff-side">
          <span class="ff-details">${texts.details}</span>
          ${absence ? html`<span class="ff-justification">${absence.label}</span>` : nothing}
        </span>
      </button>
    </li>`;
  }

  // The empty state is drawn only once an answer has come; while loading, the panel is blank,
  // which keeps "none" apart from "not yet known".
  function drawTab(kind: RowKind, rows: TemplateResult[]): void {
    render(rows.length === 0 ? emptyState(texts.empty[kind]!, "li") : html`${rows}`, panel(kind));
  }

  // One answer fills two tabs. `sortDiscipline` splits it by the screen's `form`, and both tabs
  // are drawn even when one part is empty, so each gets its own empty text.
  function drawDiscipline(answer: unknown, childIndex: number): void {
    const { absences, lateness } = sortDiscipline(asList<DisciplineRecord>(answer), options.form);
    drawTab(
      ABSENCE,
      absences.map((r) => row(ABSENCE, r, childIndex, r.nameMatiere, r.dateFlag)),
    );
    drawTab(
      LATENESS,
      lateness.map((r) => row(LATENESS, r, childIndex, r.nameMatiere, r.dateFlag)),
    );
  }

  function drawSanctions(answer: unknown, childIndex: number): void {
    const sanctions = asList<SanctionRecord>(answer);
    drawTab(
      SANCTION,
      sanctions.map((r) => row(SANCTION, r, childIndex, r.name, r.creationDate)),
    );
  }

  // The same labels draw on different fields: under "Justification" a sanction shows
  // `punishementDescription`, an absence or lateness its `comments`.
  function sheet(kind: RowKind, record: DisciplineRecord | SanctionRecord): TemplateResult {
    if (kind === SANCTION) {
      const s = record as SanctionRecord;
      return html`<div class="ff-sheet-head is-sanction">
          <span class="ff-icon">${SANCTION_ICON}</span>
          <h2 id="disciplineSheetTitle" class="ff-sheet-title" dir="auto">${asText(s.name)}</h2>
        </div>
        <dl class="ff-lines">
          ${line("Type", s.name)} ${line("Seance", s.nameMatiere)}
          ${line("Date", s.creationDate)} ${line("HoraireSeance", s.horaire)}
          ${line("Enseignant", s.nameTeacher)}
          ${line("Justification", s.punishementDescription)}
        </dl>`;
    }
    // Sanctions have returned above, so only the two kinds held in a `DisciplineRecord` remain.
    const d = record as DisciplineRecord;
    const absence = kind === ABSENCE ? justification(d) : null;
    const tone = absence ? (absence.ok ? "is-justified" : "is-unjustified") : "is-late";
    return html`<div class="ff-sheet-head ${tone}">
        <span class="ff-icon">${kind === ABSENCE ? ABSENCE_ICON : LATENESS_ICON}</span>
        <h2 id="disciplineSheetTitle" class="ff-sheet-title" dir="auto">${asText(d.type)}</h2>
        ${absence ? html`<span class="ff-justification">${absence.label}</span>` : nothing}
      </div>
      <dl class="ff-lines">
        ${line("Seance", d.nameMatiere)} ${line("Date", d.dateFlag)}
        ${line("HoraireSeance", d.horaire)} ${line("Enseignant", d.nameTeacher)}
        ${line("Justification", d.comments)}
      </dl>`;
  }

  // `onOpen` runs before the drawing, so the parent's badge has stopped by the time the sheet
  // appears. The content is rendered before `openSheet`, so the sheet doesn't open with the
  // previous record.
  function open(kind: RowKind, record: DisciplineRecord | SanctionRecord, childIndex: number): void {
    options.onOpen?.(record, childIndex, kind);
    render(sheet(kind, record), document.getElementById("disciplineSheetContent") as HTMLElement);
    openSheet("disciplineSheet");
  }

  return {
    load(child, childIndex, busy) {
      // All three panels are emptied before the requests leave. Rows of the previous child would
      // otherwise stay tappable, and their taps would still carry that child's index.
      for (const kind of [ABSENCE, LATENESS, SANCTION] as const) render(nothing, panel(kind));
      const size = options.size;
      void disciplineSlot.ask(
        (signal) => childDiscipline(child, iduser, size, signal),
        (answer) => drawDiscipline(answer, childIndex),
        { busy },
      );
      void sanctionSlot.ask(
        (signal) => childSanctions(child, iduser, size, signal),
        (answer) => drawSanctions(answer, childIndex),
        { busy },
      );
    },
  };
}

/** An account without children: the empty state in the open tab, no request sent. */
export function showNoChild(): void {
  // Only the absences panel is drawn; the other two are left as they are.
  render(emptyState(translate("AucunEnfant"), "li"), panel(ABSENCE));
}
