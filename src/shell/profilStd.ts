// The pupil's profile screen: the pupil's own record and allergies.

import "../ui/styles.css";
import { showAlert } from "../platform/dialogs.ts";
import { hidePreloader, showPreloader } from "../ui/preloader.ts";
import { PUPIL_BAR, PUPIL_MENU } from "./menus.ts";
import { checkArabicName, loadProfile, readFields, sendUpdate, setUpProfileForm } from "./profile.ts";
import { isActionResult, msgSuccess, showActionResult, showConnectionAlert } from "./requests.ts";
import { startScreen } from "./screen.ts";
import { readChildren } from "./session.ts";

const lang = startScreen({
  chrome: { menu: PUPIL_MENU, bar: PUPIL_BAR, avatar: { id: "profileStd", opens: "profilStd" } },
  logout: "parent",
});

const pupil = readChildren()[0];

/** Saves the pupil's record; the pupil's screen sends no photo. */
export async function update(): Promise<void> {
  if (!pupil) return;
  const fields = readFields();
  if (!checkArabicName(fields)) return;
  let answer: unknown;
  try {
    answer = await sendUpdate(pupil, fields);
  } catch (error) {
    console.warn("profile update failed", error);
    void showConnectionAlert();
    return;
  }
  if (!isActionResult(answer)) void showConnectionAlert();
  else if (answer.type === "success") void showAlert({ title: msgSuccess(), text: "", icon: "success" });
  else void showActionResult(answer);
}

setUpProfileForm(lang);
document.getElementById("updateBtn")?.addEventListener("click", () => void update());
if (!pupil) {
  (document.getElementById("noChild") as HTMLElement).hidden = false;
  hidePreloader();
} else {
  showPreloader();
  void loadProfile(pupil, 0, () => void showConnectionAlert());
}
