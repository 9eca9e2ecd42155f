// The tutoring service's homework browser of parents and teachers: the subjects of a level, a
// subject's homework a page at a time, the details sheet with its links and files from the
// tutoring file host. Each screen says how it finds the level (a child's grade, a level choice).

import { html, nothing, render } from "lit-html";
import { openExternal } from "../platform/browser.ts";
import { showError } from "../platform/dialogs.ts";
import { translate } from "../platform/i18n.ts";
import { askSlot, type Step } from "../shell/ask.ts";
import { localFileName, openDownloaded } from "../shell/files.ts";
import { languageRules } from "../shell/language.ts";
import { isUnread } from "../shell/requests.ts";
import { asList, asText } from "../shell/serverText.ts";
import { emptyState } from "../ui/emptyState/emptyState.ts";
import { downloadIcon } from "../ui/fileButton/fileButton.ts";
import { buildPageBar, hidePageBar, onPageTap } from "../ui/pageBar/pageBar.ts";
import { openSheet } from "../ui/sheet.ts";
import { tutoringClass, tutoringDetails, tutoringHomework, tutoringSubjects } from "./calls.ts";
import { descriptionText, rowBadge, rowIcon } from "./pieces.ts";
import { newestFirst, oldestFirst, tutoringFileAddress } from "./rules.ts";

interface Subject {
  id: unknown;
  arname?: unknown;
  creationDate?: unknown;
}

interface HomeworkEntry {
  id: unknown;
  matiere?: unknown;
  creationDate?: unknown;
  vu?: unknown;
}

interface TutoringFile {
  fileName?: unknown;
  path?: unknown;
}

interface Details {
  name?: unknown;
  creationDate?: unknown;
  description?: unknown;
  hwfile?: unknown;
}

/** How a screen lays out its subject cards: oldest first two to a row, or in the service's
 *  order one after another. */
export type SubjectLayout = "ordered" | "service";

const SHEET = "menu-activity-3";

const subjects = askSlot();
const homework = askSlot({ busy: false });
const details = askSlot();
const byId = (id: string) => document.getElementById(id) as HTMLElement;

const lang = languageRules.arabicElseFrench();
const texts = {
  details: translate("details", lang),
  file: translate("Fich", lang),
  empty: translate("partners.noHomework", lang),
  noFile: translate("partners.noFile", lang),
  openFile: translate("partners.openFile", lang),
};

function drawSubjects(answer: unknown, level: string, layout: SubjectLayout): void {
  hidePageBar();
  const list = asList<Subject>(answer);
  const grid = byId("tab-4");
  const ordered = layout === "ordered";
  grid.classList.toggle("two-columns", ordered);
  render(
    html`${(ordered ? oldestFirst(list) : list).map(
      (subject) =>
        html`<button type="button" class="subject-card" @click=${() => clickmatiere(subject.id, level)}>
          <span dir="auto">${asText(subject.arname)}</span>
        </button>`,
    )}`,
    grid,
  );
}

/** Brings the subjects area back, emptied, and draws the subjects of the level that `levelOf`
 *  finds (its requests run as steps of the same chain, so a newer choice drops them). */
export function loadSubjects(levelOf: (step: Step) => Promise<string>, layout: SubjectLayout): void {
  byId("matiere").hidden = false;
  byId("hwlist").hidden = true;
  render(nothing, byId("tab-4"));
  homework.abort();
  void subjects.chain(async (step) => {
    const level = await levelOf(step);
    const list = await step((signal) => tutoringSubjects(level, signal));
    drawSubjects(list, level, layout);
  });
}

/** Draws a homework page: newest first, the page bar from its total, or the empty text. */
function drawHomework(answer: unknown, courseId: unknown, level: string): void {
  const page = (answer ?? {}) as { hw?: unknown; totalresults?: unknown };
  const entries = newestFirst(asList<HomeworkEntry>(page.hw));
  hidePageBar();
  const list = byId("tab-3");
  render(nothing, list);
  if (entries.length === 0) {
    render(emptyState(texts.empty, "li"), list);
    return;
  }
  buildPageBar(page.totalresults, 0, { digiref: level, courseid: asText(courseId) });
  render(
    html`${entries.map(
      (entry, position) => html`<li class="partner-row">
        <button type="button" class="card-button clickDetails" idObs=${asText(entry.id)} @click=${() => openDetails(entry.id)}>
          ${rowIcon(position)} ${rowBadge(isUnread(entry))}
          <span class="row-text">
            <span class="row-title" dir="auto">${asText(entry.matiere)}</span>
            <span class="row-date nowrap" dir="ltr">${asText(entry.creationDate)}</span>
          </span>
          <span class="row-action">${texts.details}</span>
        </button>
      </li>`,
    )}`,
    list,
  );
}

/** Page `page` of a subject's homework: the level's class first, then the page. */
function loadHomework(courseId: unknown, level: string, page: number): void {
  void homework.chain(async (step) => {
    const found = (await step((signal) => tutoringClass(level, signal))) as {
      id?: unknown;
      idstudent?: unknown;
    } | null;
    const answer = await step((signal) => tutoringHomework(found, courseId, page, signal));
    drawHomework(answer, courseId, level);
  });
}

/** A subject card: its homework in place of the subjects. */
export function clickmatiere(courseId: unknown, level: unknown): void {
  byId("matiere").hidden = true;
  byId("hwlist").hidden = false;
  render(nothing, byId("tab-3"));
  loadHomework(courseId, String(level), 1);
}

function clearSheet(): void {
  for (const id of ["nameStudent", "title", "date", "description", "files"]) render(nothing, byId(id));
}

function fillSheet(answer: unknown): void {
  const d = (answer ?? {}) as Details;
  render(asText(d.name), byId("title"));
  render(asText(d.creationDate), byId("date"));
  render(descriptionText(d.description, " "), byId("description"));
  render(
    html`${asList<TutoringFile>(d.hwfile).map(
      (file, i) => html`<div class="file-line">
        <span>${texts.file} ${i + 1}</span>
        <button
          type="button"
          class="download icon-button"
          path=${asText(file.path)}
          filename=${asText(file.fileName)}
          aria-label=${`${texts.openFile} ${i + 1}`}
          @click=${() => openTutoringFile(file)}
        >
          ${downloadIcon()}
        </button>
      </div>`,
    )}`,
    byId("files"),
  );
}

/** A homework row: the sheet opens emptied and fills with the details when they come. */
export function openDetails(id: unknown): void {
  clearSheet();
  openSheet(SHEET);
  void details.ask((signal) => tutoringDetails(id, signal), fillSheet);
}

/** A file of the sheet: downloaded from the tutoring file host and opened in a new view; when
 *  the download fails, its address opens in a new view instead. */
function openTutoringFile(file: TutoringFile): Promise<void> {
  const address = tutoringFileAddress(file.path);
  if (address === null) return showError(texts.noFile);
  return openDownloaded(address, localFileName(asText(file.fileName)), () => openExternal(address));
}

/** The page bar's buttons: each carries the level and the subject it was drawn for. */
export function bindHomeworkPages(): void {
  onPageTap((_child, page, button) => {
    if (!Number.isInteger(page) || page < 1) return;
    loadHomework(button.getAttribute("courseid"), button.getAttribute("digiref") ?? "", page);
  });
}
