// The start screen: sets French, forwards a signed-in user, otherwise signs the user in.

import eyeOpen from "../../assets/images/eye.svg?raw";
import eyeOff from "../../assets/images/eye-off.svg?raw";
import "../ui/styles.css";
import { showError } from "../platform/dialogs.ts";
import { api, getJson } from "../platform/http.ts";
import { translate } from "../platform/i18n.ts";
import { errorDetails, log } from "../platform/log.ts";
import { getDeviceToken } from "../platform/push.ts";
import { onBackButton, onPlatformReady, openScreen } from "../platform/screens.ts";
import { secureStore } from "../platform/secureStore.ts";
import { sessionStore } from "../platform/store.ts";
import { settings } from "../settings.ts";
import { askSlot } from "./ask.ts";
import { languageRules, loadLanguage } from "./languageRules.ts";
import { installPushRouting } from "./pushRouting.ts";
import {
  homeOfSignedInUser,
  type LoginResult,
  type LoginUserResult,
  rememberAccount,
  type SavedAccount,
  type StudentEntry,
  storeCompanionLogin,
  storeLogin,
} from "./session.ts";

/**
 * The cast hides a missing element: the type promises T, but a wrong id gives null and the first
 * property access throws. Use it only for elements that the start page holds.
 */
const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;

/**
 * The id of each entry is its language code, so for "ar" the entry with id "ar" gets opacity 1 and
 * aria-current "true", and the others get 0.6 and "false".
 */
function markChosenLanguage(code: string): void {
  for (const entry of document.querySelectorAll<HTMLElement>(".chooseLang")) {
    entry.style.opacity = entry.id === code ? "1" : "0.6";
    entry.setAttribute("aria-current", entry.id === code ? "true" : "false");
  }
}

/** The catalogues of the form's language; a login's alerts wait for them. */
let formLanguage: Promise<void> = Promise.resolve();

/** A tap on a language entry: the form's texts follow once the language's catalogue is in. */
export async function chooseLanguage(code: string): Promise<void> {
  // Stored before the catalogue loads, because refusal asks languageRules without a code and so
  // reads the stored value.
  sessionStore.set("langue", code);
  markChosenLanguage(code);
  // Assigned before the await, so a login sent while the catalogue is still loading waits for this
  // language and not for the earlier one.
  formLanguage = loadLanguage(code);
  await formLanguage;
  // A code other than "fr" or "ar" reads English: "en" and "pt_BR" both give "en", whose catalogue
  // loadLanguage has fetched for such codes.
  const lang = languageRules.frenchArabicElseEnglish(code);
  $<HTMLInputElement>("phone").placeholder = translate("login.phone", lang);
  $<HTMLInputElement>("pass").placeholder = translate("login.password", lang);
  $<HTMLButtonElement>("cnxBtn").textContent = translate("login.submit", lang);
  document.documentElement.lang = code;
  document.documentElement.dir = code === "ar" ? "rtl" : "ltr";
  document.querySelector<HTMLDetailsElement>(".lang-dropdown")?.removeAttribute("open");
}

/**
 * Nothing stored, text that is not JSON, JSON that is not an array and a failing store all end as
 * an empty list, so the form still opens. The entries themselves are not checked.
 */
async function readAccounts(): Promise<SavedAccount[]> {
  try {
    const parsed: unknown = JSON.parse((await secureStore.get("accounts")) || "[]");
    return Array.isArray(parsed) ? (parsed as SavedAccount[]) : [];
  } catch {
    return [];
  }
}

let accountsCache: SavedAccount[] = [];

/** Fills the form from the remembered accounts; run once when the platform is ready. */
export async function initLoginForm(): Promise<void> {
  const phone = $<HTMLInputElement>("phone");
  const pass = $<HTMLInputElement>("pass");
  const remember = $<HTMLInputElement>("rememberMe");
  const savedPhone = sessionStore.get("savedPhone");
  const savedPassword = await secureStore.get("savedPassword");
  accountsCache = await readAccounts();
  // Both halves must be there; a phone without its password leaves the form empty and the box
  // unticked.
  if (savedPhone && savedPassword) {
    phone.value = savedPhone;
    pass.value = savedPassword;
    remember.checked = true;
  }
  const list = $("phoneList");
  list.replaceChildren(
    ...accountsCache.map((a) => {
      const option = document.createElement("option");
      option.value = a.phone;
      return option;
    }),
  );
  // Runs on every keystroke and needs an exact match. While a number is only partly typed the
  // password is cleared and the box unticked; once it equals a remembered phone, both are filled
  // in.
  phone.addEventListener("input", () => {
    const account = accountsCache.find((a) => a.phone === phone.value);
    pass.value = account ? account.password : "";
    remember.checked = account !== undefined;
  });
}

async function storeRemembered(phone: string, password: string): Promise<void> {
  sessionStore.set("savedPhone", phone);
  await secureStore.set("savedPassword", password);
  // The stored list is read again before the account is added. Renewing accountsCache lets the
  // input listener, which looks the variable up at each event, find the new account without
  // another initLoginForm.
  accountsCache = rememberAccount(await readAccounts(), phone, password);
  await secureStore.set("accounts", JSON.stringify(accountsCache));
}

function refusal(): Promise<void> {
  const title = translate("login.refused", languageRules.frenchArabicElseEnglish());
  return showError(title);
}

/** How long a successful login waits for the companion answer before the home opens. */
const COMPANION_WAIT_MS = 3000;

/** The companion answer: stores the user's own gender; gives the answer on to the main one. */
function onCompanionAnswer(answer: unknown): LoginUserResult | null {
  return storeCompanionLogin(answer);
}

/** Remembers the account when the box is ticked; only ever after the server accepted the login. */
async function rememberIfTicked(): Promise<void> {
  const phone = $<HTMLInputElement>("phone").value;
  const password = $<HTMLInputElement>("pass").value;
  if (phone !== "" && password !== "" && $<HTMLInputElement>("rememberMe").checked) {
    await storeRemembered(phone, password);
  }
}

async function onMainAnswer(answer: unknown, companion: Promise<LoginUserResult | null>): Promise<void> {
  const result = answer as LoginResult;
  // Success is marked by the text "null" in error, not by the value null; an answer with no error
  // field is therefore refused too.
  if (typeof answer !== "object" || answer === null || result.error !== "null") {
    void refusal();
    return;
  }
  // The companion request was started by login, so it may already be settled here. After 3000 ms
  // without an answer the race gives null, and the login goes on without remembering the account.
  const companionAnswer = await Promise.race([
    companion,
    new Promise<null>((resolve) => setTimeout(() => resolve(null), COMPANION_WAIT_MS)),
  ]);
  // A store that fails here costs only the remembered account: the error is logged and the home
  // still opens.
  if (companionAnswer) await rememberIfTicked().catch(() => log.warn("account not remembered"));
  const home = storeLogin(result);
  // An accepted login can still lead to no home; storeLogin then gives null and the user sees the
  // same refusal as for a wrong password.
  if (home === null) {
    void refusal();
    return;
  }
  if (home === "index-wavesStd") {
    const pupil = (result.listStudent as StudentEntry[])[0];
    // Its answer carries nothing the app uses; the pupil home does not wait for it.
    if (pupil)
      getJson(api`/mobile/student/infostudentLogin/${pupil.idStudent}/${pupil.nameOrg}`).catch(
        () => undefined,
      );
  }
  openScreen(home);
}

const loginSlot = askSlot({ alert: "start" });

/** The login button's action. */
export function login(): Promise<boolean> {
  const phone = $<HTMLInputElement>("phone").value;
  const password = $<HTMLInputElement>("pass").value;
  // Sent outside the slot, so it runs alongside the main request. A failed request is turned into
  // null at once, which onMainAnswer treats like a timeout, and it leaves no unhandled rejection
  // when the main login ends early.
  const companion = getJson(
    api`/mobile/login/GetUserByLoginAndPw${settings.schoolPathNameLower}${phone}/${password}`,
  ).then(onCompanionAnswer, () => {
    log.warn("companion login request failed");
    return null;
  });
  return loginSlot.chain(async (step) => {
    // The refusal alert is translated when it is shown, so its catalogue has to be in before the
    // answer is handled.
    await formLanguage;
    const answer = await step((signal) =>
      getJson(api`/mobile/login/GetUserByLoginAndPassword${settings.schoolPathName}/${phone}/${password}`, {
        signal,
      }),
    );
    await onMainAnswer(answer, companion);
  });
}

// The eye pictures travel in the script, so the start screen asks for no icon file.
const EYE_OPEN = `data:image/svg+xml,${encodeURIComponent(eyeOpen)}`;
const EYE_OFF = `data:image/svg+xml,${encodeURIComponent(eyeOff)}`;

function bindEye(): void {
  const toggle = $<HTMLButtonElement>("togglePassword");
  const pass = $<HTMLInputElement>("pass");
  toggle.addEventListener("click", () => {
    // The field's own type is the state: "password" means hidden, so a click shows the text, sets
    // aria-pressed to "true" and switches to the other picture.
    const show = pass.type === "password";
    pass.type = show ? "text" : "password";
    toggle.setAttribute("aria-pressed", String(show));
    toggle.querySelector("img")!.src = show ? EYE_OFF : EYE_OPEN;
  });
}

function start(): void {
  markChosenLanguage("fr");
  sessionStore.set("langue", "fr");
  // A signed-in user is forwarded before any listener is bound or catalogue requested, so the
  // form's set-up below runs only for someone who has to sign in.
  const home = homeOfSignedInUser();
  if (home) {
    openScreen(home);
    return;
  }
  // Not awaited, so the form can be used at once; login waits for this promise itself.
  formLanguage = loadLanguage("fr");
  bindEye();
  for (const entry of document.querySelectorAll<HTMLElement>(".chooseLang")) {
    entry.addEventListener("click", () => void chooseLanguage(entry.id));
  }
  $<HTMLFormElement>("loginForm").addEventListener("submit", (event) => {
    // Without this the browser would submit the form itself and load the page anew, dropping the
    // running login.
    event.preventDefault();
    void login();
  });
  onPlatformReady(() => {
    // An empty handler: the back button does nothing on the start screen.
    onBackButton(() => undefined);
    void initLoginForm();
    getDeviceToken().catch((error: unknown) => log.warn("device token unavailable", errorDetails(error)));
    installPushRouting(true);
  });
}

start();
