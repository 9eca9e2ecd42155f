// The parent's profile screen: one child's record at a time, its allergies and its photo.

import { chosenFile } from "../platform/picker.ts";
import "../ui/styles.css";
import { childPicture } from "./childSwitcher.ts";
import { startFamilyScreen } from "./presets.ts";
import { drawProfileForm, hideProfile, loadProfile, saveProfile, setUpProfileForm } from "./profile.ts";
import { readChildren, type StudentEntry } from "./session.ts";

const children = readChildren();
const photoInput = () => document.getElementById("photoInput") as HTMLInputElement;
const picture = () => document.getElementById("profilePhoto") as HTMLImageElement;
let photoPreview: string | null = null;

function dropPhotoPreview(): void {
  if (photoPreview) URL.revokeObjectURL(photoPreview);
  photoPreview = null;
}

let formDrawn = false;

/** Draws the form once; the first chosen file shows as the profile picture before anything is
 *  sent. */
function drawForm(): void {
  if (formDrawn) return;
  formDrawn = true;
  drawProfileForm({ photo: true });
  photoInput().addEventListener("change", () => {
    const file = chosenFile(photoInput());
    if (!file) return;
    dropPhotoPreview();
    photoPreview = URL.createObjectURL(file);
    picture().src = photoPreview;
  });
}

/** A tap on a child: reload the profile for that child. A photo chosen for the previous child
 *  is dropped, so that it can never be saved as another child's picture. The request leaves
 *  first (it does not wait on drawing): its answer comes only after the form below is drawn. */
function showChild(child: StudentEntry, index: number): void {
  void loadProfile(child, index);
  drawForm();
  hideProfile();
  photoInput().value = "";
  dropPhotoPreview();
  picture().src = childPicture(child);
}

/** Saves the shown child's record, then its photo when one is chosen. */
export function update(): Promise<boolean> {
  const button = document.getElementById("updateBtn") as HTMLElement;
  const child = children[Number(button.getAttribute("indexstd"))];
  return child ? saveProfile(child, chosenFile(photoInput())) : Promise.resolve(false);
}

const family = startFamilyScreen("parent", {
  switcher: "class",
  onChild: showChild,
  onNoChild: () => {
    (document.getElementById("noChild") as HTMLElement).hidden = false;
  },
  keepAbsentParam: true,
});
export const { clickstudent } = family;
drawForm();
setUpProfileForm(family.lang);
document.getElementById("updateBtn")?.addEventListener("click", () => void update());
