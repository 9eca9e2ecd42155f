// The parent's contact screen: the maker's details and the school of the chosen child.

import "../ui/styles.css";
import { drawContactCard, loadSchool, setUpContactCard, showNoSchool } from "./contactCard.ts";
import { chosenLanguage } from "./language.ts";
import { startFamilyScreen } from "./presets.ts";

drawContactCard();
const lang = chosenLanguage();
setUpContactCard(lang);

/** A tap on a child: the switcher marks it, then that child's school is shown. */
export const { clickstudent } = startFamilyScreen("parent", {
  switcher: "class",
  onChild: (child) => void loadSchool(child.nameOrg, "comments", lang),
  onNoChild: () => {
    (document.getElementById("noChild") as HTMLElement).hidden = false;
    showNoSchool();
  },
  keepAbsentParam: true,
});
