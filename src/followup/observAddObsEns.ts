// The add tab of the teacher observation screen: an observation to ticked classes, or to ticked
// pupils of one class, created first and then given its files. A retry after a failed upload
// sends the files again under the observation already created.

import "../ui/emptyState/emptyState.css";
import { render } from "lit-html";
import { showAlert } from "../platform/dialogs.ts";
import { chosenFiles } from "../platform/picker.ts";
import { reloadScreen } from "../platform/screens.ts";
import { sessionStore } from "../platform/store.ts";
import { askSlot } from "../shell/ask.ts";
import { fillClassChoices, tickedClasses } from "../shell/classChoices.ts";
import { codeOnUse } from "../shell/codeOnUse.ts";
import { bindFileChoice } from "../shell/fileChoice.ts";
import { languageRules } from "../shell/language.ts";
import {
  fetchClassPupils,
  fetchMessageLanguages,
  fetchTeacherClasses,
  pupilName,
  typingAdvice,
} from "../shell/lookups.ts";
import { isActionResult } from "../shell/requests.ts";
import { isolatedJoin } from "../shell/serverText.ts";
import { checkList, tickedValues } from "../ui/checkList/checkList.ts";
import { chosenValue, fillChoice } from "../ui/choices.ts";
import { createObservation, OBSERVATION_FILES } from "./calls.ts";
import { byId, errorAlert, setHidden, textsIn } from "./common.ts";

const t = textsIn(languageRules.frenchElseArabic());
const fixed = textsIn(); // French on every screen: the common catalogue holds it

interface FormIds {
  n: "1" | "2";
  file: string;
  echo: string;
  to: "classes" | "pupils";
}

const FORMS: Record<"classes" | "pupils", FormIds> = {
  classes: { n: "1", file: "addFileClasse", echo: "filesClasse", to: "classes" },
  pupils: { n: "2", file: "fileAddNew", echo: "filesNew", to: "pupils" },
};

/** The observation each form created whose files have not gone up yet. */
const createdBy: Record<string, string | null> = { "1": null, "2": null };

const pupilSlot = askSlot();

/** The upload's code comes with the first send. */
const upload = codeOnUse(() => import("../shell/upload.ts"), { what: "observation upload" });

const value = (id: string) => byId<HTMLInputElement>(id).value;

function onLanguage(n: string): void {
  const choice = byId<HTMLSelectElement>(`smsLang${n}`);
  const none = chosenValue(choice) === null;
  choice.classList.toggle("is-marked", none);
  const warning = byId(`nullSmsLang${n}`);
  warning.textContent = none ? t("selectLangMsg") : "";
  warning.hidden = !none;
  setHidden(`objDiv${n}`, none);
  setHidden(`contentDiv${n}`, none);
}

/** The typing mark of a subject or text field, against its form's message language. */
function onTyping(n: string, field: "obj" | "content"): void {
  const language = byId<HTMLSelectElement>(`smsLang${n}`);
  const input = byId<HTMLInputElement>(`${field}${n}`);
  const code = chosenValue(language);
  if (code === null) return;
  const advice = typingAdvice(input.value, code);
  input.classList.toggle("is-marked", advice !== null);
  const warning = byId(`null${field === "obj" ? "Obj" : "Content"}${n}`);
  warning.hidden = advice === null;
  warning.textContent =
    advice === null
      ? ""
      : fixed(advice === "writeInFrench" ? "followup.writeFrench" : "followup.writeArabic");
}

function onPupilClass(): void {
  const area = byId("studentSelect2");
  area.replaceChildren();
  const batchId = chosenValue(byId<HTMLSelectElement>("classesSelect2"));
  if (batchId === null) {
    pupilSlot.abort();
    return;
  }
  void pupilSlot.ask(
    (signal) => fetchClassPupils(sessionStore.get("nameOrg"), batchId, signal),
    (pupils) => {
      if (pupils.length === 0) {
        const line = document.createElement("p");
        line.className = "empty-state";
        line.textContent = t("followup.noPupils");
        area.replaceChildren(line);
        return;
      }
      render(
        checkList(
          pupils.map((p) => ({ value: String(p.id), label: isolatedJoin(pupilName(p)) })),
          "student2",
        ),
        area,
      );
    },
  );
}

function tickedPupils(): string[] {
  return tickedValues(document, "student2");
}

/** The create request, whose answer that is neither an id nor a refusal becomes a refusal. */
function create(
  form: FormIds,
  body: Record<string, unknown>,
  createdId: (answer: unknown) => string | null,
): () => Promise<unknown> {
  return async () => {
    const earlier = createdBy[form.n];
    if (earlier) return earlier;
    const answer = await createObservation(form.to, body);
    if (createdId(answer) === null && !isActionResult(answer))
      return { msg: t("followup.badAnswer"), type: "error" };
    return answer;
  };
}

async function send(form: FormIds, body: Record<string, unknown>): Promise<void> {
  const code = await upload();
  if (code === null) return;
  const { createdId, holdsMp4, runAttachmentSequence } = code;
  const files = chosenFiles(byId<HTMLInputElement>(form.file));
  if (holdsMp4(files)) {
    await showAlert({ title: fixed("followup.mp4Title"), text: fixed("followup.mp4Text"), icon: "error" });
    return;
  }
  const outcome = await runAttachmentSequence({
    files,
    create: create(form, body, createdId),
    uploadPath: OBSERVATION_FILES,
    filesTooBig: "other",
    successTitle: t("followup.observationAdded"),
    onCreated: (id) => {
      createdBy[form.n] = id;
    },
  });
  if (outcome === "created" || outcome === "uploaded") setTimeout(reloadScreen, 3000);
}

/** What both forms send besides their addressees: the subject twice, the text and the message
 *  language flag of form `n`. */
function observationBody(n: FormIds["n"], subject: string, addressees: Record<string, unknown>) {
  return {
    orgname: sessionStore.get("nameOrg") ?? "",
    iduser: sessionStore.get("iduser") ?? "",
    content: value(`content${n}`),
    object: subject,
    object1: subject,
    moredetails: sessionStore.get("langue") === "fr" ? 0 : 1,
    ...addressees,
  };
}

async function sendToClasses(): Promise<void> {
  const classes = tickedClasses();
  if (classes === "") return errorAlert(t("selectAtLeastClass"));
  const subject = value("obj1");
  if (subject === "") return errorAlert(t("requiredInfo"));
  await send(FORMS.classes, observationBody("1", subject, { listBatchs: classes }));
}

async function sendToPupils(): Promise<void> {
  const batchId = chosenValue(byId<HTMLSelectElement>("classesSelect2"));
  if (batchId === null) return errorAlert(t("selectAtLeastClass"));
  const pupils = tickedPupils();
  if (pupils.length === 0) return errorAlert(t("selectAtLeastStudent"));
  const subject = value("obj2");
  if (subject === "") return errorAlert(t("requiredInfo"));
  await send(FORMS.pupils, observationBody("2", subject, { batchid: batchId, idstudent: pupils }));
}

/** Starts the add tab: the classes and the school's message languages, side by side. */
export function startAddTab(): void {
  byId("classesSelect1").replaceChildren();
  fillChoice(byId<HTMLSelectElement>("classesSelect2"), t("selectClassMsg"), []);
  const nameOrg = sessionStore.get("nameOrg");
  // What stands under the class boxes shows once they are drawn (or their request ended), so
  // they do not push it down.
  void askSlot()
    .ask(
      (signal) => fetchTeacherClasses(nameOrg, sessionStore.get("idTeacher"), signal),
      (list) => fillClassChoices(list, t("noClasses")),
    )
    .then(() => {
      byId("tab-1").dataset.drawn = "";
    });
  void askSlot().ask(
    (signal) => fetchMessageLanguages(nameOrg, signal),
    (options) => {
      for (const n of ["1", "2"])
        fillChoice(byId<HTMLSelectElement>(`smsLang${n}`), t("selectLangMsg"), options);
    },
  );
  for (const n of ["1", "2"]) {
    byId(`smsLang${n}`).addEventListener("change", () => onLanguage(n));
    byId(`obj${n}`).addEventListener("input", () => onTyping(n, "obj"));
    byId(`content${n}`).addEventListener("input", () => onTyping(n, "content"));
  }
  for (const form of Object.values(FORMS)) bindFileChoice(byId<HTMLInputElement>(form.file), byId(form.echo));
  byId("classesSelect2").addEventListener("change", onPupilClass);
  byId("btnAddByClass").addEventListener("click", () => void sendToClasses());
  byId("btnAddBySelection").addEventListener("click", () => void sendToPupils());
}
