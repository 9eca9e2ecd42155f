// The parent's profile screen: one child's record at a time, its allergies and its photo.

import "../ui/styles.css";
import { showAlert } from "../platform/dialogs.ts";
import { api, postForm } from "../platform/http.ts";
import { hidePreloader, showPreloader } from "../ui/preloader.ts";
import { childPicture, drawChildSwitcher, markChosenChild } from "./childSwitcher.ts";
import { PARENT_BAR, PARENT_MENU } from "./menus.ts";
import {
  checkArabicName,
  chosenPhoto,
  hideProfile,
  loadProfile,
  readFields,
  sendUpdate,
  setUpProfileForm,
} from "./profile.ts";
import { isActionResult, msgSuccess, showActionResult, showConnectionAlert } from "./requests.ts";
import { startScreen } from "./screen.ts";
import { readChildren } from "./session.ts";

const lang = startScreen({
  chrome: { menu: PARENT_MENU, bar: PARENT_BAR, avatar: { id: "profileParent", opens: "profil" } },
  logout: "parent",
});

const children = readChildren();
const photoInput = document.getElementById("photoInput") as HTMLInputElement;
const picture = document.getElementById("profilePhoto") as HTMLImageElement;
let photoPreview: string | null = null;

function dropPhotoPreview(): void {
  if (photoPreview) URL.revokeObjectURL(photoPreview);
  photoPreview = null;
}

/** The first chosen file shows as the profile picture before anything is sent. */
photoInput.addEventListener("change", () => {
  const file = chosenPhoto(photoInput);
  if (!file) return;
  dropPhotoPreview();
  photoPreview = URL.createObjectURL(file);
  picture.src = photoPreview;
});

function profileFailed(): void {
  void showConnectionAlert();
}

/** A tap on a child: reload the profile for that child. A photo chosen for the previous child
 *  is dropped, so that it can never be saved as another child's picture. */
export function clickstudent(index: number): void {
  const child = children[index];
  if (!child) return;
  showPreloader();
  hideProfile();
  markChosenChild(index);
  photoInput.value = "";
  dropPhotoPreview();
  picture.src = childPicture(child);
  void loadProfile(child, index, profileFailed);
}

/** Saves the shown child's record, then its photo when one is chosen. */
export async function update(): Promise<void> {
  const button = document.getElementById("updateBtn") as HTMLElement;
  const child = children[Number(button.getAttribute("indexstd"))];
  if (!child) return;
  showPreloader();
  const fields = readFields();
  if (!checkArabicName(fields)) {
    hidePreloader();
    return;
  }
  let answer: unknown;
  try {
    answer = await sendUpdate(child, fields);
  } catch (error) {
    console.warn("profile update failed", error);
    void showConnectionAlert();
    return;
  }
  if (!isActionResult(answer)) {
    void showConnectionAlert();
    return;
  }
  if (answer.type !== "success") {
    hidePreloader();
    void showActionResult(answer);
    return;
  }
  const file = chosenPhoto(photoInput);
  if (!file) {
    hidePreloader();
    void showAlert({ title: msgSuccess(), text: "", icon: "success" });
    return;
  }
  const form = new FormData();
  form.append("file", file);
  form.append("student_id", String(child.idUserStudent));
  let photoAnswer: unknown;
  try {
    photoAnswer = await postForm(api`/mobile/student/updatePhotostudent`, form);
  } catch (error) {
    console.warn("photo upload failed", error);
    void showConnectionAlert();
    return;
  }
  hidePreloader();
  if (isActionResult(photoAnswer)) void showActionResult(photoAnswer);
  else void showConnectionAlert();
}

setUpProfileForm(lang);
document.getElementById("updateBtn")?.addEventListener("click", () => void update());
if (children.length === 0) {
  (document.getElementById("noChild") as HTMLElement).hidden = false;
  hidePreloader();
} else {
  drawChildSwitcher(children, "class", clickstudent);
  showPreloader();
  void loadProfile(children[0]!, 0, profileFailed);
}
