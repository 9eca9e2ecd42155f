// The pupil's profile screen: the pupil's own record and allergies.

import "../ui/styles.css";
import { startAs } from "./presets.ts";
import { drawProfileForm, loadProfile, saveProfile, setUpProfileForm } from "./profile.ts";
import { readChildren } from "./session.ts";

const pupil = readChildren()[0];

/** Saves the pupil's record; the pupil's screen sends no photo. */
export function update(): Promise<boolean> {
  return pupil ? saveProfile(pupil) : Promise.resolve(false);
}

const lang = startAs("pupil", { exports: { update } });
// The record's request leaves first (it does not wait on drawing): its answer comes only after
// the form below is drawn.
if (pupil) void loadProfile(pupil, 0);
drawProfileForm({ photo: false });
setUpProfileForm(lang);
document.getElementById("updateBtn")?.addEventListener("click", () => void update());
if (!pupil) (document.getElementById("noChild") as HTMLElement).hidden = false;
