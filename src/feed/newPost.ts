// The new-post card: the chosen pictures and videos with their previews (a video's poster is its
// frame at 10 s), the growing post box, the school pop-up and the one multipart upload.

import { errorDetails, log } from "../platform/log.ts";
import { capturePoster, type PosterCapture } from "../platform/videoPoster.ts";
import { askSlot } from "../shell/ask.ts";
import { asText } from "../shell/serverText.ts";
import { addPost } from "./calls.ts";
import {
  actionRequired,
  byId,
  chosenSchoolElseWarn,
  errorAlert,
  FEED_FAILURE,
  fillSchoolRadios,
  fitToText,
  iduser,
  showPopup0,
  t,
} from "./page.ts";
import { appendSimpleCard } from "./posts.ts";
import { capitalized } from "./rules.ts";

interface Chosen {
  file: File;
  address: string;
  box: HTMLElement;
}

/** The files that the post will carry, in the order chosen. */
let chosen: Chosen[] = [];

export const chosenFiles = (): File[] => chosen.map((c) => c.file);

const postBox = () => byId<HTMLTextAreaElement>("postContent");
const chooser = () => byId<HTMLInputElement>("file-input");
const previews = () => byId("previewsRow");

function forget(entry: Chosen): void {
  URL.revokeObjectURL(entry.address);
  entry.box.remove();
}

function removeMark(entry: Chosen): HTMLButtonElement {
  const mark = document.createElement("button");
  mark.type = "button";
  mark.className = "feed-preview-remove";
  mark.textContent = "×";
  mark.setAttribute("aria-label", `${t("feed.removeFile")} ${entry.file.name}`);
  mark.addEventListener("click", () => {
    forget(entry);
    chosen = chosen.filter((c) => c !== entry);
    const field = chooser();
    if (field) field.value = "";
  });
  return mark;
}

async function fillPreview(entry: Chosen, capture: PosterCapture): Promise<void> {
  const { box, file, address } = entry;
  if (file.type.startsWith("video/")) {
    const video = document.createElement("video");
    video.className = "feed-preview-media";
    video.controls = true;
    video.muted = true;
    video.playsInline = true;
    video.preload = "metadata";
    video.width = 96;
    video.height = 96;
    try {
      video.poster = await capture(address);
    } catch (error) {
      log.warn("feed.posterFailed", errorDetails(error));
    }
    video.src = address;
    box.replaceChildren(video, removeMark(entry));
  } else {
    const img = document.createElement("img");
    img.className = "feed-preview-media";
    img.alt = entry.file.name;
    img.width = 96;
    img.height = 96;
    img.src = address;
    box.replaceChildren(img, removeMark(entry));
  }
  box.classList.remove("feed-preview-busy");
}

/** A new choice replaces the list; each file gets its box at once, in the order chosen. */
function chooseFiles(files: readonly File[], capture: PosterCapture = capturePoster): void {
  for (const entry of chosen) forget(entry);
  previews()?.replaceChildren();
  chosen = files.map((file) => {
    const box = document.createElement("div");
    box.className = "feed-preview feed-preview-busy";
    const spinner = document.createElement("span");
    spinner.className = "feed-spinner";
    spinner.setAttribute("aria-hidden", "true");
    box.append(spinner);
    previews()?.append(box);
    return { file, address: URL.createObjectURL(file), box };
  });
  for (const entry of chosen) void fillPreview(entry, capture);
}

function clearForm(): void {
  const box = postBox();
  if (box) {
    box.value = "";
    fitToText(box);
  }
  for (const entry of chosen) forget(entry);
  chosen = [];
  previews()?.replaceChildren();
  const field = chooser();
  if (field) field.value = "";
}

const hasContent = () => (postBox()?.value.trim() ?? "") !== "" || chosen.length > 0;

function publishTap(): void {
  if (!hasContent()) {
    void actionRequired(t("feed.writeSomething"));
    return;
  }
  const form = byId("orgForm");
  if (form) fillSchoolRadios(form, "org", (org) => capitalized(org.nomOrg));
  byId<HTMLDialogElement>("popup")?.showModal();
}

/** The post's upload, one at a time under the upload overlay. */
const posting = askSlot({ busy: false, overlay: true, alert: FEED_FAILURE, what: "new post" });

/** The upload of the post for the chosen school; the form is cleared only once the server
 *  answered with the new post. A tap while a post is on its way sends nothing. */
async function sendPost(idOrg: string): Promise<void> {
  if (posting.pending) return;
  await posting.ask(
    (signal) => addPost(chosenFiles(), postBox()?.value ?? "", idOrg, iduser(), { signal }),
    (answer) => {
      const created = (answer as { response?: { id?: unknown } } | null)?.response;
      if (!created || created.id === undefined || created.id === null || asText(created.id) === "") {
        void errorAlert();
        return;
      }
      showPopup0(t("feed.postPending"));
      appendSimpleCard(created as Parameters<typeof appendSimpleCard>[0]);
      clearForm();
    },
  );
}

function validateTap(): void {
  const idOrg = chosenSchoolElseWarn("orgForm", "org");
  if (idOrg === null) return;
  byId<HTMLDialogElement>("popup")?.close();
  if (!hasContent()) return;
  void sendPost(idOrg);
}

/** Wires the card's buttons and chooser (the page makes the post box grow from the start). */
export function setUpNewPost(): void {
  byId("upload-icon")?.addEventListener("click", () => chooser()?.click());
  chooser()?.addEventListener("change", (event) => {
    const field = event.currentTarget as HTMLInputElement;
    chooseFiles(Array.from(field.files ?? []));
  });
  byId("postButton")?.addEventListener("click", publishTap);
  byId("closePopupBtn")?.addEventListener("click", () => byId<HTMLDialogElement>("popup")?.close());
  byId("validateBtn")?.addEventListener("click", validateTap);
}
