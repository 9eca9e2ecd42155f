// The child profile shared by the parent's and the pupil's profile screens: the profile record,
// the allergy list with its filter, the update request and the photo input.

import "./profile.css";
import { html, nothing, render } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { showError, showSuccess } from "../platform/dialogs.ts";
import { api, getJson, postForm, postJson, type RequestOptions } from "../platform/http.ts";
import { type MessageId, translate } from "../platform/i18n.ts";
import { sessionStore } from "../platform/store.ts";
import { askSlot } from "./ask.ts";
import { childPicture } from "./childSwitcher.ts";
import { languageRules } from "./language.ts";
import { isActionResult, msgSuccess, showActionResult, showConnectionAlert } from "./requests.ts";
import { asText, fillIsolated } from "./serverText.ts";
import type { StudentEntry } from "./session.ts";

export interface AllergyOption {
  id: number | string;
  name: string;
  /** "1" when ticked for this child, "0" otherwise. */
  selected: string;
}

export interface StudentProfile {
  lastName?: string | null;
  firstName?: string | null;
  arabeName?: string | null;
  birthPlace?: string | null;
  birthDateString?: string | number | null;
  batchname?: string | null;
  photo?: string | null;
  gender?: string | null;
  listallergie?: AllergyOption[] | null;
}

export type AllergyId = AllergyOption["id"];

function profileTexts(lang: string | null) {
  return {
    search: translate("profile.search", languageRules.frenchElseArabic(lang)),
    labelDir: lang === "ar" ? "rtl" : "ltr",
  };
}

const pad = (n: number, width: number) => String(n).padStart(width, "0");

/** The birth date as yyyy-mm-dd in UTC; a date alone counts as midnight UTC, and a date and time
 *  without a zone is read as UTC too. Gives "" when the date is absent or unreadable. */
export function birthDateField(value: unknown): string {
  let when: Date;
  if (typeof value === "number") when = new Date(value);
  else if (typeof value === "string" && value.trim() !== "") {
    let text = value.trim().replace(/^(\d{4}-\d{2}-\d{2}) (\d)/, "$1T$2");
    text = text.replace(/([+-]\d{2})(\d{2})$/, "$1:$2");
    if (/T\d{2}:\d{2}(:\d{2}(\.\d+)?)?$/.test(text)) text += "Z";
    when = new Date(text);
  } else return "";
  if (Number.isNaN(when.getTime())) return "";
  return `${pad(when.getUTCFullYear(), 4)}-${pad(when.getUTCMonth() + 1, 2)}-${pad(when.getUTCDate(), 2)}`;
}

/** The Arabic-name check: refused as soon as it holds a Latin letter A to Z or a to z. */
export function arabicNameAccepted(name: string): boolean {
  return !/[A-Za-z]/.test(name);
}

/** The ticked set at a profile's arrival: the ids whose `selected` is exactly "1", in list order. */
export function tickedAtArrival(options: readonly AllergyOption[]): AllergyId[] {
  return options.filter((o) => o.selected === "1").map((o) => o.id);
}

/** A tick appends the id at the end; an untick removes it. */
export function toggleTicked(set: readonly AllergyId[], id: AllergyId, ticked: boolean): AllergyId[] {
  const rest = set.filter((x) => String(x) !== String(id));
  return ticked ? [...rest, id] : rest;
}

/** Options whose name holds the search text anywhere, ignoring case, in list order. */
export function matchingOptions(options: readonly AllergyOption[], search: string): AllergyOption[] {
  const wanted = search.toLowerCase();
  return options.filter((o) =>
    String(o.name ?? "")
      .toLowerCase()
      .includes(wanted),
  );
}

export interface ProfileFields {
  nom: string;
  prenom: string;
  datenais: string;
  lieunais: string;
  arabename: string;
}

/** The update request: with allergies when at least one is ticked, else without. */
export function updateRequest(
  idStudent: unknown,
  fields: ProfileFields,
  ticked: readonly AllergyId[],
): { address: string; body: Record<string, unknown> } {
  const body: Record<string, unknown> = {
    nom: fields.nom,
    prenom: fields.prenom,
    datenais: fields.datenais,
    lieunais: fields.lieunais,
    arabename: fields.arabename,
  };
  if (ticked.length === 0) return { address: api`/mobile/student/updatestudent/${idStudent}`, body };
  return {
    address: api`/mobile/student/updatestudentAndAllergie/${idStudent}`,
    body: { ...body, lstallergie: [...ticked] },
  };
}

function profileAddress(child: StudentEntry, iduser: string | null): string {
  return api`/mobile/studentProfile/getByStudentId/${child.idStudent}/${iduser}/${child.idOrg}/${child.batchId}`;
}

// ---- the form on the page ----

const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;

interface FieldRow {
  id: string;
  label: MessageId;
  type: "text" | "date";
  dir?: "auto" | "rtl";
  lang?: string;
  readonly?: boolean;
}

/** The record's fields, in the order the form shows them. */
const PROFILE_FIELDS: readonly FieldRow[] = [
  { id: "lastName", label: "profilNom", type: "text", dir: "auto" },
  { id: "firstName", label: "profilPrenom", type: "text", dir: "auto" },
  { id: "arabeName", label: "profilNomArabe", type: "text", dir: "rtl", lang: "ar" },
  { id: "birthPlace", label: "profilLieu", type: "text", dir: "auto" },
  { id: "birthDate", label: "profilDate", type: "date" },
  { id: "batchName", label: "profilClasse", type: "text", dir: "auto", readonly: true },
];

const label = (id: MessageId) => html`<span class="i18n" data-i18n=${id}>${translate(id)}</span>`;

function fieldTemplate(field: FieldRow) {
  const editableText = field.type === "text" && !field.readonly;
  return html`<label class="profile-label" for=${field.id}>${label(field.label)}</label>
    <input
      id=${field.id}
      type=${field.type}
      autocomplete=${editableText ? "off" : nothing}
      ?readonly=${field.readonly}
      dir=${field.dir ?? nothing}
      lang=${field.lang ?? nothing}
    />`;
}

/** Draws the profile form and its save button into `profileForm`, with the photo change when
 *  the screen sends one; its labels are drawn in the screen's language. */
export function drawProfileForm(options: { photo: boolean }): void {
  render(
    html`<section id="profileBlock" class="card profile-card" hidden>
        <div class="profile-top">
          <img id="profilePhoto" src=${childPicture({ photo: "", gender: "" })} alt="" width="96" height="96" />
          ${
            options.photo
              ? html`<label class="photo-button" for="photoInput">${label("profilPhoto")}</label>
                <input type="file" id="photoInput" class="visually-hidden" accept="image/*" />`
              : nothing
          }
          <p id="profileName" class="profile-name" dir="auto"></p>
        </div>
        <div class="profile-fields">
          ${PROFILE_FIELDS.map(fieldTemplate)}
          <p id="allergyLabel" class="profile-label">${label("profilAllergies")}</p>
          <div id="allergyBlock" class="allergy-block">
            <label for="searchAllergy" class="visually-hidden">${label("profilRecherche")}</label>
            <input id="searchAllergy" type="search" autocomplete="off" />
            <ul id="allergyList" class="allergy-list"></ul>
          </div>
        </div>
      </section>
      <button type="button" id="updateBtn" class="btn-primary" indexstd="0" hidden>${label("profilEnregistrer")}</button>`,
    $("profileForm"),
  );
}

const ALLERGY_PARTS = ["allergyLabel", "allergyBlock", "searchAllergy", "allergyList"];

/** The shown child's options and the ticked set, held while the screen is open. */
let options: AllergyOption[] = [];
let ticked: AllergyId[] = [];

/** Draws options as checkboxes with their labels; a tick or untick updates the option and the set. */
export function generateCheckboxes(list: readonly AllergyOption[]): void {
  render(
    html`${list.map((option) => {
      const id = `allergy${options.indexOf(option)}`;
      return html`<li class="allergy-option">
        <input
          type="checkbox"
          id=${id}
          .value=${String(option.id)}
          .checked=${live(option.selected === "1")}
          @change=${(event: Event) => {
            const on = (event.target as HTMLInputElement).checked;
            option.selected = on ? "1" : "0";
            ticked = toggleTicked(ticked, option.id, on);
          }}
        />
        <label for=${id}>${option.name}</label>
      </li>`;
    })}`,
    $("allergyList"),
  );
}

/** Redraws the options whose name holds the search field's text. */
export function searchData(): void {
  generateCheckboxes(matchingOptions(options, $<HTMLInputElement>("searchAllergy").value));
}

/** Sets the language texts and label directions; wires the search field. */
export function setUpProfileForm(lang: string | null): void {
  const texts = profileTexts(lang);
  $<HTMLInputElement>("searchAllergy").placeholder = texts.search;
  for (const label of document.querySelectorAll<HTMLElement>(".profile-label")) label.dir = texts.labelDir;
  $("searchAllergy").addEventListener("input", searchData);
}

/** Hides the profile and the update button and forgets the shown child's options. */
export function hideProfile(): void {
  $("profileBlock").hidden = true;
  $("updateBtn").hidden = true;
  options = [];
  ticked = [];
  render(html``, $("allergyList"));
}

/** Draws an arrived profile of the child at `index`. */
function showProfile(answer: unknown, index: number): void {
  const profile = (answer && typeof answer === "object" ? answer : {}) as StudentProfile;
  $("updateBtn").setAttribute("indexstd", String(index));
  fillIsolated($("profileName"), [asText(profile.lastName), asText(profile.firstName)]);
  $<HTMLInputElement>("lastName").value = asText(profile.lastName);
  $<HTMLInputElement>("firstName").value = asText(profile.firstName);
  $<HTMLInputElement>("arabeName").value = asText(profile.arabeName);
  $<HTMLInputElement>("birthPlace").value = asText(profile.birthPlace);
  $<HTMLInputElement>("batchName").value = asText(profile.batchname);
  $<HTMLInputElement>("birthDate").value = birthDateField(profile.birthDateString);
  $<HTMLImageElement>("profilePhoto").src = childPicture({
    photo: asText(profile.photo),
    gender: asText(profile.gender),
  });
  const list = Array.isArray(profile.listallergie)
    ? profile.listallergie.filter((o): o is AllergyOption => !!o && typeof o === "object")
    : [];
  $<HTMLInputElement>("searchAllergy").value = "";
  if (list.length === 0) {
    for (const id of ALLERGY_PARTS) $(id).hidden = true;
    options = [];
    ticked = [];
    render(html``, $("allergyList"));
    sessionStore.set("aller0", "null");
  } else {
    for (const id of ALLERGY_PARTS) $(id).hidden = false;
    sessionStore.set("aller0", JSON.stringify(list));
    options = list;
    ticked = tickedAtArrival(list);
    generateCheckboxes(options);
  }
  $("profileBlock").hidden = false;
  $("updateBtn").hidden = false;
}

const profileSlot = askSlot();

/** Asks for a child's profile, busy until it is drawn; the answer for a child that is no longer
 *  chosen is dropped. A failure gives the connection alert. */
export function loadProfile(child: StudentEntry, index: number): Promise<boolean> {
  return profileSlot.ask(
    (signal) => getJson(profileAddress(child, sessionStore.get("iduser")), { signal }),
    (answer) => showProfile(answer, index),
  );
}

function readFields(): ProfileFields {
  const value = (id: string) => $<HTMLInputElement>(id).value;
  return {
    nom: value("lastName"),
    prenom: value("firstName"),
    datenais: value("birthDate"),
    lieunais: value("birthPlace"),
    arabename: value("arabeName"),
  };
}

/** The Arabic-name check; shows its warning when the name is refused. */
function checkArabicName(fields: ProfileFields): boolean {
  if (arabicNameAccepted(fields.arabename)) return true;
  void showError(translate("profile.arabicNameWarning"));
  return false;
}

/** Sends the update of the child shown; gives the server's answer (a failure rejects). */
function sendUpdate(
  child: StudentEntry,
  fields: ProfileFields,
  options: RequestOptions = {},
): Promise<unknown> {
  const { address, body } = updateRequest(child.idStudent, fields, ticked);
  return postJson(address, body, options);
}

const saveSlot = askSlot({ what: "profile save" });

/** Saves the shown child's record, then its `photo` once the record is accepted. Busy until the
 *  last answer; a tap while a save is on its way sends nothing. */
export function saveProfile(child: StudentEntry, photo: File | null = null): Promise<boolean> {
  if (saveSlot.pending) return Promise.resolve(false);
  const fields = readFields();
  if (!checkArabicName(fields)) return Promise.resolve(false);
  return saveSlot.chain(async (step) => {
    const answer = await step((signal) => sendUpdate(child, fields, { signal }));
    if (!isActionResult(answer)) {
      void showConnectionAlert();
      return;
    }
    if (answer.type !== "success") {
      void showActionResult(answer);
      return;
    }
    if (!photo) {
      void showSuccess(msgSuccess());
      return;
    }
    const form = new FormData();
    form.append("file", photo);
    form.append("student_id", String(child.idUserStudent));
    const photoAnswer = await step((signal) =>
      postForm(api`/mobile/student/updatePhotostudent`, form, { signal }),
    );
    if (isActionResult(photoAnswer)) void showActionResult(photoAnswer);
    else void showConnectionAlert();
  });
}
