// The pupil's contact screen: the maker's details and the pupil's school.

import "../ui/styles.css";
import { drawContactCard, loadSchool, setUpContactCard, showNoSchool } from "./contactCard.ts";
import { startAs } from "./presets.ts";
import { readChildren } from "./session.ts";

drawContactCard();
const lang = startAs("pupil");

setUpContactCard(lang);
const pupil = readChildren()[0];
if (pupil) {
  void loadSchool(pupil.nameOrg, "nameorg", lang);
} else {
  (document.getElementById("noChild") as HTMLElement).hidden = false;
  showNoSchool();
}
