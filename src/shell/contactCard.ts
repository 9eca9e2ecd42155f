// The contact card shared by the three contact screens: the maker's and the school's panels
// with their tab heads, and the two school requests that fill the school's panel.

import "./contact.css";
import { html, render } from "lit-html";
import { openExternal } from "../platform/browser.ts";
import { api, getJson } from "../platform/http.ts";
import { settings } from "../settings.ts";
import { iconUrl } from "../ui/chrome.ts";
import { askSlot } from "./ask.ts";
import {
  addressLine,
  contactTexts,
  emailLine,
  type HeadField,
  organizationOf,
  phoneLine,
  schoolName,
  socialAddress,
} from "./contactInfo.ts";
import { languageRules } from "./languageRules.ts";
import { fillIsolated } from "./serverText.ts";

const $ = (id: string) => document.getElementById(id) as HTMLElement;

const GLOBE = new URL("../../assets/images/globe.svg", import.meta.url).href;

/** The lines of one panel: telephone, e-mail, social page and address, filled by their ids. */
function contactLines(prefix: "maker" | "school", dir: "ltr" | "auto") {
  const icon = (src: string) => html`<img src=${src} alt="" width="22" height="22" />`;
  return html`<ul class="contact-lines">
    <li>${icon(iconUrl("phone"))}<span class="visually-hidden i18n" data-i18n="contactTel">Téléphone</span><span id=${`${prefix}Phone`} dir=${dir}></span></li>
    <li>${icon(iconUrl("mail"))}<span class="visually-hidden i18n" data-i18n="contactEmail">E-mail</span><span id=${`${prefix}Email`} dir=${dir}></span></li>
    <li>${icon(GLOBE)}<span id=${`${prefix}SocialLine`}></span></li>
    <li>${icon(iconUrl("home"))}<span class="visually-hidden i18n" data-i18n="contactAdresse">Adresse</span><span id=${`${prefix}Address`}></span></li>
  </ul>`;
}

/** Draws the card into `contactCard`; run before the language start-up translates its labels. */
export function drawContactCard(): void {
  const host = document.getElementById("contactCard");
  if (!host) return;
  render(
    html`<section class="card contact-card">
      <div class="contact-heads">
        <button type="button" id="makerHead" class="contact-head" aria-expanded="false" aria-controls="makerPanel">Brantolo</button>
        <button type="button" id="schoolHead" class="contact-head" aria-expanded="true" aria-controls="schoolPanel"><bdi id="schoolName"></bdi><span class="visually-hidden"> (<span class="i18n" data-i18n="contactEcole">École</span>)</span></button>
      </div>
      <div id="makerPanel" class="contact-panel" hidden>${contactLines("maker", "ltr")}</div>
      <div id="schoolPanel" class="contact-panel">${contactLines("school", "auto")}</div>
    </section>`,
    host,
  );
}

function setPanel(head: HTMLElement, open: boolean): void {
  head.setAttribute("aria-expanded", String(open));
  const panel = document.getElementById(head.getAttribute("aria-controls") ?? "");
  if (panel) panel.hidden = !open;
}

/** A tap on a head opens or closes its panel; opening one closes the other. */
function installTabs(): void {
  const heads = [$("makerHead"), $("schoolHead")];
  for (const head of heads) {
    head.addEventListener("click", () => {
      const open = head.getAttribute("aria-expanded") !== "true";
      setPanel(head, open);
      if (open) for (const other of heads) if (other !== head) setPanel(other, false);
    });
  }
  setPanel($("schoolHead"), true);
  setPanel($("makerHead"), false);
}

/** Points a social link at a web address (set as a property), or shows the not-available text. */
function setSocialLink(
  link: HTMLAnchorElement,
  address: string | null,
  label: string,
  missing: string,
): void {
  if (address) {
    link.href = address;
    link.textContent = label;
  } else {
    link.removeAttribute("href");
    link.textContent = missing;
  }
}

function socialClick(event: MouseEvent): void {
  const link = event.currentTarget as HTMLAnchorElement;
  event.preventDefault();
  if (link.hasAttribute("href")) openExternal(link.href);
}

/** A social-page link, opened outside the app with no way back to it. */
function socialLink(id: string, slot: string): HTMLAnchorElement {
  const link = document.createElement("a");
  link.id = id;
  link.className = "social-link";
  link.target = "_blank";
  link.rel = "noopener noreferrer";
  link.addEventListener("click", socialClick);
  $(slot).append(link);
  return link;
}

/** Sets up the card: tabs, the maker's details and the language texts. */
export function setUpContactCard(lang: string | null): void {
  const texts = contactTexts(lang);
  installTabs();
  $("makerPhone").textContent = settings.makerPhone;
  $("makerEmail").textContent = settings.makerEmail;
  $("makerAddress").textContent =
    languageRules.frenchElseArabic(lang) === "fr" ? settings.makerAddressFr : settings.makerAddressAr;
  const maker = socialLink("makerSocial", "makerSocialLine");
  setSocialLink(maker, socialAddress({ facebookOrganization: settings.makerSocialPage }), texts.social, "");
  const school = socialLink("schoolSocial", "schoolSocialLine");
  school.textContent = texts.social;
}

/** Empties the school's panel (no school to show). */
export function showNoSchool(): void {
  for (const id of ["schoolName", "schoolAddress", "schoolPhone", "schoolEmail", "schoolSocial"])
    $(id).textContent = "";
  $("schoolSocial").removeAttribute("href");
}

const recordSlot = askSlot({ busy: false });
const contactSlot = askSlot({ busy: false, alert: "none", what: "school contact request" });

/** Asks for a school's record and contact at once; each answer fills its own lines. Answers of an
 *  earlier school that arrive after a newer choice are dropped. */
export function loadSchool(nameOrg: unknown, head: HeadField, lang: string | null): Promise<void> {
  const texts = contactTexts(lang);
  const record = recordSlot.ask(
    (signal) => getJson(api`/mobile/getorganizationinfo/${nameOrg}`, { signal }),
    (answer) => {
      const org = organizationOf(answer);
      $("schoolName").textContent = schoolName(org, head, lang) ?? texts.notAvailable;
      fillIsolated($("schoolAddress"), addressLine(org, lang) ?? [texts.notAvailable], "");
      setSocialLink(
        $("schoolSocial") as HTMLAnchorElement,
        socialAddress(org),
        texts.social,
        texts.notAvailable,
      );
    },
  );
  const contact = contactSlot.ask(
    (signal) => getJson(api`/mobile/getInfo/${nameOrg}`, { signal }),
    (answer) => {
      $("schoolPhone").textContent = phoneLine(answer) ?? texts.notAvailable;
      $("schoolEmail").textContent = emailLine(answer) ?? texts.notAvailable;
    },
  );
  return Promise.all([record, contact]).then(() => undefined);
}
