// The rules of the families' follow-up records: which discipline records are absences or lateness,
// when an absence is justified, which items are new, how an observation's text becomes words and
// links, what a report-card term offers, and which marks a page shows.

import type { MessageId } from "../platform/i18n.ts";
import { absoluteWebAddress } from "../shell/linkedText.ts";
import { asList, asText } from "../shell/serverText.ts";

export interface DisciplineRecord {
  id: number;
  type?: string | null;
  comments?: string | null;
  nameMatiere?: string;
  dateFlag?: string;
  nameTeacher?: string;
  horaire?: string;
  vu?: number | string;
}

export interface SanctionRecord {
  id: number;
  name?: string;
  creationDate?: string;
  punishementDescription?: string;
  nameTeacher?: string;
  horaire?: string;
  nameMatiere?: string;
  vu?: number | string;
}

export interface ObservationFile {
  fileName?: string | null;
  path?: string | null;
}

export interface ObservationItem {
  id: number | string;
  observationNamme?: string;
  date?: string;
  content?: string | null;
  video?: { path?: string | null } | null;
  files?: ObservationFile[] | null;
  vu?: number | string;
  nbrObservations?: number | string;
}

export interface MarkRecord {
  id: number;
  creationDate?: string;
  examName?: string;
  description?: string;
}

export interface ReportCardTerm {
  session: number | string;
  namesession?: string | null;
  carnetv1?: string | null;
  carnetv2?: string | null;
  certifv1?: string | null;
  certifv2?: string | null;
  namecarnetv1?: string | null;
  namecarnetv2?: string | null;
}

/** Row kinds of the discipline screens. */
export const ABSENCE = 0;
export const LATENESS = 1;
export const SANCTION = 2;
export type RowKind = typeof ABSENCE | typeof LATENESS | typeof SANCTION;

/** Parents see "ABSENT"/"absent" absences and lateness holding "RETARD" or "late"; the pupil's
 *  own screen only "ABSENT" and "RETARD". */
export type DisciplineForm = "parent" | "pupil";

/** The tab of a discipline record, or null for a record that is not shown. */
export function disciplineKind(type: unknown, form: DisciplineForm): RowKind | null {
  if (typeof type !== "string") return null;
  if (type === "ABSENT" || (form === "parent" && type === "absent")) return ABSENCE;
  if (type.includes("RETARD") || (form === "parent" && type.includes("late"))) return LATENESS;
  return null;
}

/** An absence is justified only by a justification with something in it: a missing, null or
 *  blank one leaves it unjustified. */
export const isJustified = (comments: unknown): boolean =>
  typeof comments === "string" && comments.trim() !== "";

/** A discipline answer sorted into its two tabs, each in the server's order. */
export function sortDiscipline(records: readonly DisciplineRecord[], form: DisciplineForm) {
  const absences: DisciplineRecord[] = [];
  const lateness: DisciplineRecord[] = [];
  for (const record of records) {
    const kind = disciplineKind(record.type, form);
    if (kind === ABSENCE) absences.push(record);
    else if (kind === LATENESS) lateness.push(record);
  }
  return { absences, lateness };
}

/** The video frame's address: an https address only. */
export function videoAddress(video: ObservationItem["video"]): string | null {
  const address = absoluteWebAddress(asText(video?.path));
  return address?.startsWith("https:") ? address : null;
}

/** The files of an observation that carry a stored path. */
export const observationFiles = (item: ObservationItem): ObservationFile[] =>
  asList<ObservationFile>(item.files).filter((f) => typeof f?.path === "string" && f.path !== "");

/** A page's rows, highest id first (ids compared as numbers). */
export const byIdDescending = <T extends { id: unknown }>(items: readonly T[]): T[] =>
  [...items].sort((a, b) => Number(b.id) - Number(a.id));

/** A report-card field counts when it is a text with something in it. */
export const present = (value: unknown): value is string => typeof value === "string" && value !== "";

/** The session that is never shown. */
export const isHiddenTerm = (term: ReportCardTerm): boolean => String(term.session) === "7";

export function termHeading(namesession: unknown): MessageId {
  if (namesession === "Premier trimestre") return "followupFamily.term1";
  if (namesession === "Deuxième trimestre") return "followupFamily.term2";
  if (namesession === "Annexe") return "followupFamily.annex";
  return "followupFamily.term3";
}

export type Version = 1 | 2;
export type CardType = "carnet" | "bulletin";

/** A button of a term: a view that opens a panel, or the download of a stored file. */
export type TermButton =
  | { kind: "view"; label: MessageId; version: Version; panel: Version; type: CardType }
  | { kind: "download"; label: MessageId; path: string };

export interface TermButtons {
  first: TermButton | null;
  second: TermButton | null;
  certificates: TermButton[];
}

const containsBulletin = (name: unknown) => typeof name === "string" && name.includes("Bulletin");

/** The buttons of a term block. `afterChoice`: the list was built after a child choice. */
export function termButtons(term: ReportCardTerm, afterChoice: boolean): TermButtons {
  const one = present(term.carnetv1) ? term.carnetv1 : null;
  const two = present(term.carnetv2) ? term.carnetv2 : null;
  let first: TermButton | null = null;
  let second: TermButton | null = null;
  if (containsBulletin(term.namecarnetv1) || containsBulletin(term.namecarnetv2)) {
    const label = afterChoice ? "followupFamily.bulletinAfter" : "followupFamily.bulletinFirst";
    if (one) first = { kind: "view", label, version: 1, panel: 1, type: "bulletin" };
    if (two)
      second = {
        kind: "view",
        label: "followupFamily.bulletinCertificate",
        version: 1,
        panel: 1,
        type: "bulletin",
      };
  } else if (term.namesession === "Annexe") {
    if (one) first = { kind: "download", label: "followupFamily.annexState", path: one };
    if (two) second = { kind: "download", label: "followupFamily.annexPrivate", path: two };
  } else {
    if (one)
      first = { kind: "view", label: "followupFamily.stateVersion", version: 1, panel: 1, type: "carnet" };
    if (two)
      second = { kind: "view", label: "followupFamily.privateVersion", version: 2, panel: 2, type: "carnet" };
  }
  const certificates: TermButton[] = [];
  if (present(term.certifv1))
    certificates.push({ kind: "download", label: "followupFamily.certifState", path: term.certifv1 });
  if (present(term.certifv2))
    certificates.push({ kind: "download", label: "followupFamily.certifPrivate", path: term.certifv2 });
  return { first, second, certificates };
}

/** Which panel of a term is open: none, the state version (1) or the private version (2). */
export type OpenPanel = 0 | Version;

/** A tap on a view button of the panel `panel`: it opens, or closes when it was open. */
export const togglePanel = (open: OpenPanel, panel: Version): OpenPanel => (open === panel ? 0 : panel);

/** The date part of a "yyyy-mm-dd hh:mm:ss" date, as the server writes it. */
export const datePart = (creationDate: unknown): string => asText(creationDate).split(" ")[0] ?? "";
