// The save of the teacher homework screen's three forms: what the teacher entered, its checks,
// the create request and the upload of the chosen files. Its code comes with the first save tap.

import { showError } from "../platform/dialogs.ts";
import { chosenFiles, clearChoice } from "../platform/picker.ts";
import { sessionStore } from "../platform/store.ts";
import { attachmentForm } from "../shell/upload.ts";
import { tickedValues } from "../ui/checkList/checkList.ts";
import { chosenValue } from "../ui/choices.ts";
import { createHomework } from "./calls.ts";
import {
  createBody,
  type FormEntries,
  type FormKind,
  firstFailure,
  formText,
  type HomeworkForm,
  moredetailsOf,
  type PanelContext,
  resetForm,
} from "./homeworkForm.ts";

const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T | null;

function setHidden(id: string, hidden: boolean): void {
  const el = byId(id);
  if (el) el.hidden = hidden;
}

function entriesOf(form: HomeworkForm): FormEntries {
  const value = (id: string | undefined) => (id ? (byId<HTMLInputElement>(id)?.value ?? "") : "");
  const choice = (id: string | undefined) => {
    const el = id ? byId<HTMLSelectElement>(id) : null;
    return el ? chosenValue(el) : null;
  };
  const classId = choice(form.classChoice);
  return {
    language: choice(form.language),
    subject: choice(form.subject),
    classes: form.classChoice
      ? classId === null
        ? []
        : [classId]
      : tickedValues(byId(form.classArea), form.classArea),
    pupils: form.pupilArea ? tickedValues(byId(form.pupilArea), form.pupilArea) : undefined,
    dueDate: form.dueDate ? value(form.dueDate) : undefined,
    message: value(form.content),
  };
}

function bodyOf(form: HomeworkForm, e: FormEntries): Record<string, unknown> {
  const s = (key: string) => sessionStore.get(key) ?? "";
  return createBody(form, {
    batchId: e.classes.join(","),
    batchList: [...e.classes, ...(e.pupils ?? [])],
    iduser: s("iduser"),
    courseId: e.subject,
    content: byId<HTMLTextAreaElement>(form.description)?.value ?? "",
    object: e.message,
    object1: e.message,
    freedate: e.dueDate,
    orgname: s("nameOrg"),
    teacherid: s("idTeacher"),
    moredetails: moredetailsOf(e.language ?? ""),
  });
}

const attempts: Record<FormKind, ReturnType<typeof attachmentForm>> = {
  todo: attachmentForm(),
  inClass: attachmentForm(),
  chosen: attachmentForm(),
};

/** A save tap: the checks, then the create and the upload. A homework created whose files did
 *  not go up waits for them: the next tap sends its files again under its id, nothing else. */
export async function save(form: HomeworkForm, context: PanelContext): Promise<void> {
  const attempt = attempts[form.kind];
  setHidden(form.panel, true);
  let body: Record<string, unknown> = {};
  if (attempt.waitingRecord === null) {
    const entries = entriesOf(form);
    const failure = firstFailure(form.kind, entries, context.today);
    if (failure) {
      void showError(formText(failure, context.lang));
      return;
    }
    body = bodyOf(form, entries);
  }
  const field = byId<HTMLInputElement>(form.file);
  const outcome = await attempt.save({
    files: field ? chosenFiles(field) : [],
    create: () => createHomework(form, body),
    uploadPath: form.uploadPath,
    filesTooBig: "homework",
  });
  if (outcome === "created" || outcome === "uploaded") {
    // What the teacher entered is cleared only once the server has taken all of it.
    resetForm(form);
    if (field) clearChoice(field);
  } else {
    // Nothing was lost: the form stays open as it was, its files still chosen.
    setHidden(form.panel, false);
  }
}
