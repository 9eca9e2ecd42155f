// The pupil's profile screen: the pupil's own record and allergies.

import "../ui/styles.css";
import { startAs } from "./presets.ts";
import { drawProfileForm, loadProfile, saveProfile, setUpProfileForm } from "./profile.ts";
import { readChildren } from "./session.ts";

drawProfileForm({ photo: false });

const pupil = readChildren()[0];

/** Saves the pupil's record; the pupil's screen sends no photo. */
export function update(): Promise<boolean> {
  return pupil ? saveProfile(pupil) : Promise.resolve(false);
}

const lang = startAs("pupil", { exports: { update } });
setUpProfileForm(lang);
document.getElementById("updateBtn")?.addEventListener("click", () => void update());
if (!pupil) {
  (document.getElementById("noChild") as HTMLElement).hidden = false;
} else {
  void loadProfile(pupil, 0);
}
