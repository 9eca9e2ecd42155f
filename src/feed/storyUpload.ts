// The story upload: one picture or video previewed full screen and sized by its orientation,
// the school pop-up, and the multipart upload that the server keeps for approval.

import { chosenFile } from "../platform/picker.ts";
import { askSlot } from "../shell/ask.ts";
import { asText } from "../shell/serverText.ts";
import { createStory } from "./calls.ts";
import {
  byId,
  chosenSchoolElseWarn,
  errorAlert,
  FEED_FAILURE,
  fillSchoolRadios,
  iduser,
  plainAlert,
  setBottomBarShown,
  showPopup0,
  t,
} from "./page.ts";
import { orientationOf, storyOutcome, storyPreviewSize } from "./storyRules.ts";

let storyFile: File | null = null;
let previewAddress: string | null = null;

const preview = () => byId<HTMLDialogElement>("fullScreenPreview");
const section = () => byId("previewSection");
const schoolPopup = () => byId("popup-story");

function resetSection(): void {
  const s = section();
  if (!s) return;
  s.replaceChildren(t("feed.previewPlaceholder"));
  s.removeAttribute("style");
  s.className = "feed-preview-section";
  if (previewAddress) URL.revokeObjectURL(previewAddress);
  previewAddress = null;
}

function closePreview(): void {
  if (schoolPopup()) schoolPopup()!.hidden = true;
  preview()?.close();
  resetSection();
}

function sizeBy(width: number, height: number, media: HTMLElement): void {
  const s = section();
  if (!s || !width || !height) return;
  const orientation = orientationOf(width, height);
  const size = storyPreviewSize(orientation);
  s.style.width = "100vw";
  s.style.height = `${size.heightVh}vh`;
  s.style.border = size.bordered ? "2px solid #d3d3d3" : "none";
  s.dataset.orientation = orientation;
  media.classList.toggle("feed-story-fill", orientation !== "landscape");
}

/** A chosen file becomes the story file and is previewed full screen. */
function chooseStory(file: File): void {
  storyFile = file;
  resetSection();
  previewAddress = URL.createObjectURL(file);
  let media: HTMLImageElement | HTMLVideoElement;
  if (file.type.startsWith("video/")) {
    const video = document.createElement("video");
    video.controls = true;
    video.muted = true;
    video.playsInline = true;
    video.preload = "metadata";
    video.addEventListener("loadedmetadata", () => sizeBy(video.videoWidth, video.videoHeight, video));
    media = video;
  } else {
    const img = document.createElement("img");
    img.alt = file.name;
    img.addEventListener("load", () => sizeBy(img.naturalWidth, img.naturalHeight, img));
    media = img;
  }
  media.className = "feed-story-media";
  media.src = previewAddress;
  section()?.replaceChildren(media);
  if (!preview()?.open) preview()?.showModal();
}

function discard(): void {
  closePreview();
  setBottomBarShown(true);
}

function openSchools(): void {
  const form = byId("orgForm-story");
  if (form) fillSchoolRadios(form, "orgStory", (org) => asText(org.nomOrg));
  const popup = schoolPopup();
  if (popup) popup.hidden = false;
  form?.querySelector<HTMLInputElement>("input")?.focus();
}

/** The story's upload, one at a time under the upload overlay. */
const uploading = askSlot({ busy: false, overlay: true, alert: FEED_FAILURE, what: "story upload" });

/** Sends the story file for the chosen school. A tap while a story is on its way sends nothing. */
async function sendStory(idOrg: string): Promise<void> {
  const file = storyFile;
  if (!file || uploading.pending) return;
  const validate = byId<HTMLButtonElement>("validateBtn-story");
  const release = () => {
    if (validate) validate.disabled = false;
  };
  if (validate) validate.disabled = true;
  await uploading.ask(
    (signal) => createStory(file, iduser(), idOrg, { signal }),
    (answer) => {
      release();
      settleStory(answer);
    },
    { onFailure: release },
  );
}

/** What the upload's answer leads to; no answer, or one of the wrong kind, is its failure. */
function settleStory(answer: unknown): void {
  const outcome = storyOutcome(answer, t("feed.storyPending"));
  if (outcome.kind === "failed") {
    void errorAlert();
    return;
  }
  setBottomBarShown(true);
  if (outcome.kind === "published") {
    storyFile = null;
    closePreview();
    return;
  }
  if (outcome.closePreview) {
    storyFile = null;
    closePreview();
  }
  showPopup0(outcome.message);
}

function validateTap(): void {
  const idOrg = chosenSchoolElseWarn("orgForm-story", "orgStory");
  if (idOrg === null) return;
  const popup = schoolPopup();
  if (popup) popup.hidden = true;
  if (!storyFile) {
    void plainAlert(t("feed.chooseFileFirst"));
    return;
  }
  void sendStory(idOrg);
}

export function setUpStoryUpload(): void {
  const chooser = byId<HTMLInputElement>("file-input1");
  resetSection();
  byId("upload-icon22")?.addEventListener("click", () => {
    setBottomBarShown(false);
    chooser?.click();
  });
  chooser?.addEventListener("change", () => {
    const file = chosenFile(chooser);
    // The same file can be chosen again after this.
    chooser.value = "";
    if (file) chooseStory(file);
    else setBottomBarShown(true);
  });
  // A chooser dismissed without a choice gives the bottom bar back.
  chooser?.addEventListener("cancel", () => setBottomBarShown(true));
  byId("discardStoryButton")?.addEventListener("click", discard);
  // Escape on the preview discards it as "Annuler" does.
  preview()?.addEventListener("cancel", (event) => {
    event.preventDefault();
    discard();
  });
  byId("postStoryButton")?.addEventListener("click", openSchools);
  byId("closePopupBtn-story")?.addEventListener("click", () => {
    const popup = schoolPopup();
    if (popup) popup.hidden = true;
  });
  byId("validateBtn-story")?.addEventListener("click", validateTap);
}
