// The history tab of the teacher observation screen: the observations this user sent to a class
// or to one pupil of it, newest first; a row opens its details and attached files.

import { html, nothing, render } from "lit-html";
import { sessionStore } from "../platform/store.ts";
import { askChoice, askSlot } from "../shell/ask.ts";
import { openStoredAttachment } from "../shell/files.ts";
import { languageRules } from "../shell/language.ts";
import { classOptions, fetchClassPupils, fetchTeacherClasses, pupilOptions } from "../shell/lookups.ts";
import { chosenValue, fillChoice } from "../ui/choices.ts";
import { openSheet } from "../ui/sheet.ts";
import { sentObservationDetails, sentObservations } from "./calls.ts";
import { byId, errorAlert, setHidden, textsIn } from "./common.ts";
import { historyRows } from "./rules.ts";

const t = textsIn(languageRules.frenchElseArabic());
const fixed = textsIn(); // French on every screen: the common catalogue holds it
/**
 * Read from the store at each call, so a request carries the values held when it starts.
 */
const nameOrg = () => sessionStore.get("nameOrg");
const iduser = () => sessionStore.get("iduser");

/**
 * The texts are `unknown` because they come straight from the server; the row template turns them
 * into strings and a missing one into an empty text.
 */
interface ObservationSummary {
  id: number;
  observationNamme: unknown;
  creationDate: unknown;
}

interface ObservationFile {
  id: unknown;
  fileName: unknown;
  path: unknown;
  title: unknown;
}

/**
 * What a search covers. The id is a class id or a pupil id depending on `kind`, so the two must
 * travel together.
 */
type Target = { kind: "none" } | { kind: "class"; id: string } | { kind: "pupil"; id: string };

/**
 * Set by the class and pupil choices and read by `search`, which refuses to run while it is
 * "none".
 */
let target: Target = { kind: "none" };
/**
 * The class whose pupils were last listed, kept so that clearing the pupil choice can widen the
 * target back to it.
 */
let rememberedClass: string | null = null;

const classSlot = askSlot();
const pupilSlot = askSlot();
const searchSlot = askSlot();
const detailSlot = askSlot();

function hideResults(): void {
  // The search is aborted as well as the panel hidden, because its answer would show the panel
  // again.
  searchSlot.abort();
  setHidden("resultGetObsByStudent", true);
  byId("searchBtn").setAttribute("aria-expanded", "false");
}

/** Hides the result panel. */
export function closeTabs(): void {
  setHidden("resultGetObsByStudent", true);
}

/** Opening the history tab: its class choice asked afresh, no target. */
export function openHistory(): void {
  setHidden("divHistStdList", true);
  // The pupil request's answer sets both the target and the remembered class, so it must not
  // arrive after they are reset here.
  pupilSlot.abort();
  target = { kind: "none" };
  rememberedClass = null;
  void askChoice(classSlot, byId<HTMLSelectElement>("histClass"), t("selectClass"), async (signal) =>
    classOptions(await fetchTeacherClasses(nameOrg(), sessionStore.get("idTeacher"), signal)),
  );
}

/**
 * The pupil choice and the results belong to the previous class, so both go before the new choice
 * is read.
 */
function onClass(): void {
  const pupils = byId<HTMLSelectElement>("histStdList");
  fillChoice(pupils, t("selectStudent"), []);
  hideResults();
  const batchId = chosenValue(byId<HTMLSelectElement>("histClass"));
  if (batchId === null) {
    pupilSlot.abort();
    pupils.replaceChildren();
    target = { kind: "none" };
    return;
  }
  setHidden("divHistStdList", false);
  // `batchId` is fixed when the request starts, so the target set with the answer names the class
  // these pupils came from, whatever the select shows by then.
  void pupilSlot.ask(
    (signal) => fetchClassPupils(nameOrg(), batchId, signal),
    (list) => {
      fillChoice(pupils, t("selectStudent"), pupilOptions(list));
      target = { kind: "class", id: batchId };
      rememberedClass = batchId;
    },
  );
}

function onPupil(): void {
  hideResults();
  render(nothing, byId("historyStudents"));
  const pupil = chosenValue(byId<HTMLSelectElement>("histStdList"));
  // A chosen pupil narrows the target and no pupil widens it again: class 12, then pupil 340, then
  // the empty choice gives class 12.
  if (pupil !== null) target = { kind: "pupil", id: pupil };
  else if (rememberedClass !== null) target = { kind: "class", id: rememberedClass };
}

export function search(): void {
  // Old rows go first, so none remain if the target is missing or the answer is empty.
  render(nothing, byId("historyStudents"));
  if (target.kind === "none") {
    hideResults();
    void errorAlert(t("choisirClasse"));
    return;
  }
  // The constant keeps the target of this click, and its type without "none", inside the
  // callbacks; `target` itself can change later.
  const chosen = target;
  void searchSlot.ask(
    (signal) => sentObservations(nameOrg(), iduser(), chosen, signal),
    (answer) => {
      const rows = historyRows<ObservationSummary>(answer);
      if (rows.length === 0) {
        hideResults();
        void errorAlert(t("noObserv"));
        return;
      }
      render(
        rows.map(
          (o) => html`<li>
            <span class="grow">
              <span class="obs-subject" dir="auto">${String(o.observationNamme ?? "")}</span><br />
              <bdi class="nowrap">${String(o.creationDate ?? "")}</bdi>
            </span>
            <button type="button" class="obs-details" data-id=${o.id} @click=${() => openRow(o.id)}>${t("details")}</button>
          </li>`,
        ),
        byId("historyStudents"),
      );
      // Shown only once the rows are drawn; `aria-expanded` on the button must change together
      // with the panel.
      setHidden("resultGetObsByStudent", false);
      byId("searchBtn").setAttribute("aria-expanded", "true");
    },
  );
}

/**
 * Fills the attachment area of the sheet, or empties and hides it for null or an empty list, since
 * the same area serves every row.
 */
function drawFiles(files: ObservationFile[] | null): void {
  const area = byId("filesExerciceDiv");
  if (!files || files.length === 0) {
    render(nothing, area);
    area.hidden = true;
    return;
  }
  render(
    html`<h3>${fixed("followup.attachments")}</h3>
      ${files.map(
        (f, i) => html`${i > 0 ? html`<hr />` : nothing}<button
            type="button"
            class="downloadFile"
            @click=${() =>
              void openStoredAttachment({
                path: String(f.path ?? ""),
                fileName: String(f.fileName ?? ""),
                clean: true,
              })}
          >
            <span dir="auto">${String(f.title ?? "")}</span>
          </button>`,
      )}`,
    area,
  );
  area.hidden = false;
}

function openRow(id: number): void {
  openSheet("menu-activity-1");
  // The sheet opens before the answer arrives, so these lines are blanked to keep the previous
  // observation's text from showing meanwhile.
  for (const line of ["contenuSmsObs", "descObs", "confirmAdmin"]) byId(line).textContent = "";
  void detailSlot.ask(
    (signal) => sentObservationDetails(nameOrg(), iduser(), id, signal),
    (answer) => {
      // An empty answer becomes an empty object: the texts then come out blank and the state reads
      // as not confirmed.
      const d = (answer ?? {}) as {
        content?: unknown;
        observationNamme?: unknown;
        confirm?: unknown;
        fileobservation?: unknown;
      };
      byId("contenuSmsObs").textContent = String(d.observationNamme ?? "");
      byId("descObs").textContent = String(d.content ?? "");
      // Only the boolean true counts as confirmed; 1 or "true" would not.
      byId("confirmAdmin").textContent = fixed(
        d.confirm === true ? "followup.confirmed" : "followup.notConfirmed",
      );
      drawFiles(Array.isArray(d.fileobservation) ? (d.fileobservation as ObservationFile[]) : null);
    },
  );
}

/**
 * Only binds the controls; the class list is loaded by `openHistory`. The handlers are named
 * functions, so a second call would not bind them twice to the same elements.
 */
export function startHistoryTab(): void {
  byId("histClass").addEventListener("change", onClass);
  byId("histStdList").addEventListener("change", onPupil);
  byId("searchBtn").addEventListener("click", search);
}
