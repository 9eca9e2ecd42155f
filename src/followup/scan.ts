// The lateness scan: a pupil's QR code (the admission number) is read with the camera, the pupil
// is looked up, and the minutes of lateness since the chosen configuration's start time are
// recorded once the teacher confirms.

import "../ui/styles.css";
import "./followup.css";
import { html, render } from "lit-html";
import { log } from "../platform/log.ts";
import { showMessageBox } from "../platform/messageBox.ts";
import { scanQrCode } from "../platform/qr.ts";
import { reloadScreen } from "../platform/screens.ts";
import { sessionStore } from "../platform/store.ts";
import { askSlot } from "../shell/ask.ts";
import { startAs } from "../shell/presets.ts";
import { isolatedJoin } from "../shell/serverText.ts";
import { addScannedLateness, pupilByAdmissionNumber } from "./calls.ts";
import { byId, errorAlert, saveThen, setHidden, textsIn } from "./common.ts";
import { latenessMinutes, noPupilFound } from "./rules.ts";

/** The scan screen speaks French whatever the language. */
const t = textsIn(); // French on every screen: the common catalogue holds it
const orgId = sessionStore.get("orgId") ?? "";
const idTeacher = sessionStore.get("idTeacher");
const startTime = sessionStore.get("configAssiduiteTime");
const configName = sessionStore.get("configAssiduiteName") ?? "";

const lookUps = askSlot();
const records = askSlot();
let scanning = false;
/** The id of the pupil whose card is on screen; what a confirmation records. */
let cardPupilId: unknown = null;

interface ScannedPupil {
  id: number;
  user?: { firstName?: unknown; lastName?: unknown } | null;
}

function drawCard(pupil: ScannedPupil, minutes: number): void {
  cardPupilId = pupil.id;
  setHidden("buttonScan", true);
  setHidden("resultatScan", false);
  render(
    html`<div class="card scan-card">
        <p class="scan-name" dir="auto">${isolatedJoin([pupil.user?.firstName, pupil.user?.lastName])}</p>
        <p id="scanLateness">${t("followup.lateBy")}${minutes}${t("followup.minutesWord")}</p>
      </div>
      <button type="button" id="confirmScan" class="followup-button" @click=${() => valider(String(minutes))}>
        ${t("followup.confirm")}
      </button>
      <button type="button" id="cancelScan" class="followup-button is-secondary" @click=${annuler}>
        ${t("followup.cancel")}
      </button>`,
    byId("resultatScan"),
  );
}

/** Opens the scanner; a code read is looked up with the minutes counted at that moment. */
export async function scan(): Promise<void> {
  if (scanning || lookUps.pending) return;
  scanning = true;
  let text = "";
  try {
    const result = await scanQrCode({ cancelLabel: t("followup.cancel"), resultDisplayMs: 1000 });
    text = result.cancelled ? "" : result.text.trim();
  } catch (error) {
    log.warn("scanner failed", { error: error instanceof Error ? error.name : String(error) });
    await showMessageBox(
      `${t("followup.scanFailed")}${error instanceof Error ? error.message || error.name : String(error)}`,
    );
    return;
  } finally {
    scanning = false;
  }
  // A cancelled scan, or a code without text, looks nothing up.
  if (text === "") return;
  const minutes = latenessMinutes(startTime);
  if (minutes === null) return;
  void lookUps.ask(
    (signal) => pupilByAdmissionNumber(text, orgId, signal),
    (answer) => {
      if (noPupilFound(answer)) void errorAlert(t("followup.invalidQr"));
      else drawCard(answer as ScannedPupil, minutes);
    },
  );
}

/** Records the lateness counted when the code was read, for the pupil of the card on screen. */
export function valider(minutes: string): void {
  const pupilId = cardPupilId;
  if (records.pending || pupilId === null) return;
  void saveThen(
    records,
    (signal) =>
      addScannedLateness(pupilId, idTeacher, minutes, { admissionNumber: configName, idOrg: orgId }, signal),
    t("followup.added"),
    () => setTimeout(reloadScreen, 1500),
  );
}

export function annuler(): void {
  reloadScreen();
}

startAs("teacher", { exports: { scan, valider, annuler } });
byId("configName").textContent = configName;
if (latenessMinutes(startTime) === null) {
  // No configuration with a start time was chosen: nothing to count the minutes from.
  setHidden("buttonScan", true);
  setHidden("noConfiguration", false);
} else {
  byId("buttonScan").addEventListener("click", () => void scan());
}
