// The pupil's contact screen: the maker's details and the pupil's school.

import "../ui/styles.css";
import { drawContactCard, loadSchool, setUpContactCard, showNoSchool } from "./contactCard.ts";
import { PUPIL_BAR, PUPIL_MENU } from "./menus.ts";
import { startScreen } from "./screen.ts";
import { readChildren } from "./session.ts";

drawContactCard();
const lang = startScreen({
  chrome: { menu: PUPIL_MENU, bar: PUPIL_BAR, avatar: { id: "profileStd", opens: "profilStd" } },
  logout: "parent",
});

setUpContactCard(lang);
const pupil = readChildren()[0];
if (pupil) {
  void loadSchool(pupil.nameOrg, "nameorg", lang);
} else {
  (document.getElementById("noChild") as HTMLElement).hidden = false;
  showNoSchool();
}
