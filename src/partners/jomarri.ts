// The tutoring service's homework: the subjects of the chosen child's level, a subject's
// homework a page at a time, the details sheet with its links and files from the tutoring file
// host.

import { asText } from "../shell/serverText.ts";
import "../ui/styles.css";
import "./partners.css";
import { html, nothing, render } from "lit-html";
import { openExternal } from "../platform/browser.ts";
import { showAlert } from "../platform/dialogs.ts";
import { api, getJson } from "../platform/http.ts";
import { translate } from "../platform/i18n.ts";
import { sessionStore } from "../platform/store.ts";
import { settings } from "../settings.ts";
import { askSlot } from "../shell/ask.ts";
import { markChosenChild } from "../shell/childSwitcher.ts";
import { localFileName, openDownloaded } from "../shell/files.ts";
import { serviceAddress } from "../shell/homeCarousel.ts";
import { languageRules } from "../shell/language.ts";
import { startFamilyScreen } from "../shell/presets.ts";
import { readChildren } from "../shell/session.ts";
import { emptyState } from "../ui/emptyState.ts";
import { buildPageBar, hidePageBar, onPageTap } from "../ui/pageBar.ts";
import { hidePreloader } from "../ui/preloader.ts";
import { openSheet } from "../ui/sheet.ts";
import { descriptionText, rowBadge, rowIcon } from "./pieces.ts";
import { newestFirst, oldestFirst, servicePath, tutoringFileAddress, tutoringLevel } from "./rules.ts";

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

const PAGE_SIZE = 10;
const SHEET = "menu-activity-3";

const children = readChildren();
const subjects = askSlot();
const homework = askSlot({ busy: false });
const details = askSlot();
const byId = (id: string) => document.getElementById(id) as HTMLElement;
const text = asText;
const records = <T>(value: unknown): T[] =>
  Array.isArray(value) ? value.filter((v): v is T => v !== null && typeof v === "object") : [];

/** The tutoring API's address of a path. */
const tutoring = (path: string) => serviceAddress(settings.tutoringApi, path.replace(/^\//, ""));

const lang = languageRules.arabicElseFrench();
const texts = {
  details: translate("partners.details", lang),
  file: translate("partners.file", lang),
  empty: translate("partners.noHomework", lang),
  noFile: translate("partners.noFile", lang),
  openFile: translate("partners.openFile", lang),
};

/** Draws the subject cards: at load oldest first two to a row, after a child choice in the
 *  service's order one after another. */
function drawSubjects(answer: unknown, level: string, atLoad: boolean): void {
  hidePageBar();
  const list = records<Subject>(answer);
  const grid = byId("tab-4");
  grid.classList.toggle("two-columns", atLoad);
  render(
    html`${(atLoad ? oldestFirst(list) : list).map(
      (subject) =>
        html`<button type="button" class="subject-card" @click=${() => clickmatiere(subject.id, level)}>
          <span dir="auto">${text(subject.arname)}</span>
        </button>`,
    )}`,
    grid,
  );
}

/** The start on the child that a push handed over runs as a child choice. */
let started = (sessionStore.get("param") ?? "") !== "";

/** The child switcher's choice (also the start): that child's subjects. */
export function clickstudent(index: number): void {
  const child = children[index];
  if (!child) return;
  const atLoad = !started;
  started = true;
  byId("matiere").hidden = false;
  byId("hwlist").hidden = true;
  render(nothing, byId("tab-4"));
  markChosenChild(index);
  homework.abort();
  void subjects.chain(async (step) => {
    const answer = await step((signal) => getJson(api`/mobile/GetGradeById/${child.gradeId}`, { signal }));
    const level = tutoringLevel(answer);
    const list = await step((signal) =>
      getJson(tutoring(servicePath`/mobile/homeWork/course/${level}`), { signal }),
    );
    drawSubjects(list, level, atLoad);
  });
}

/** Draws a homework page: newest first, the page bar from its total, or the empty text. */
function drawHomework(answer: unknown, courseId: unknown, level: string): void {
  const page = (answer ?? {}) as { hw?: unknown; totalresults?: unknown };
  const entries = newestFirst(records<HomeworkEntry>(page.hw));
  hidePageBar();
  const list = byId("tab-3");
  render(nothing, list);
  if (entries.length === 0) {
    render(emptyState(texts.empty, "li"), list);
    return;
  }
  buildPageBar(page.totalresults, 0, { digiref: level, courseid: text(courseId) });
  render(
    html`${entries.map(
      (entry, position) => html`<li class="partner-row">
        <button type="button" class="clickDetails" idObs=${text(entry.id)} @click=${() => openDetails(entry.id)}>
          ${rowIcon(position)} ${rowBadge(Number(entry.vu) === 1)}
          <span class="row-text">
            <span class="row-title" dir="auto">${text(entry.matiere)}</span>
            <span class="row-date nowrap" dir="ltr">${text(entry.creationDate)}</span>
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
    const found = (await step((signal) =>
      getJson(tutoring(servicePath`/mobile/jomarri/ListBatchByGrade/${level}`), { signal }),
    )) as { id?: unknown; idstudent?: unknown } | null;
    const answer = await step((signal) =>
      getJson(
        tutoring(
          servicePath`/mobile/homeWork/getHomeWorkperpagettt/${found?.id}/${found?.idstudent}/${courseId}/${page}/${PAGE_SIZE}`,
        ),
        { signal },
      ),
    );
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
  render(text(d.name), byId("title"));
  render(text(d.creationDate), byId("date"));
  render(descriptionText(d.description, " "), byId("description"));
  render(
    html`${records<TutoringFile>(d.hwfile).map(
      (file, i) => html`<div class="file-line">
        <span>${texts.file} ${i + 1}</span>
        <button
          type="button"
          class="download icon-button"
          path=${text(file.path)}
          filename=${text(file.fileName)}
          aria-label=${`${texts.openFile} ${i + 1}`}
          @click=${() => openTutoringFile(file)}
        >
          <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
            <path d="M12 3v11m0 0l-4-4m4 4l4-4M5 17v3h14v-3" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" />
          </svg>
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
  void details.ask(
    (signal) => getJson(tutoring(servicePath`/mobile/homeWorks/getDetails/${id}`), { signal }),
    fillSheet,
  );
}

/** A file of the sheet: downloaded from the tutoring file host and opened in a new view; when
 *  the download fails, its address opens in a new view instead. */
export function openTutoringFile(file: TutoringFile): Promise<void> {
  const address = tutoringFileAddress(file.path);
  if (address === null) return showAlert({ title: texts.noFile, text: "", icon: "error" });
  return openDownloaded(address, localFileName(text(file.fileName)), () => openExternal(address));
}

onPageTap((_child, page, button) => {
  if (!Number.isInteger(page) || page < 1) return;
  loadHomework(button.getAttribute("courseid"), button.getAttribute("digiref") ?? "", page);
});
startFamilyScreen("parent", {
  onChild: clickstudent,
  languageFallback: "en",
  onNoChild: () => {
    render(emptyState(translate("AucunEnfant")), byId("tab-4"));
    hidePreloader();
  },
  exports: { clickstudent, clickmatiere },
});
