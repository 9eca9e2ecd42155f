// The parent's contact screen: the maker's details and the school of the chosen child.

import "../ui/styles.css";
import { markChosenChild } from "./childSwitcher.ts";
import { drawContactCard, loadSchool, setUpContactCard, showNoSchool } from "./contactCard.ts";
import { chosenLanguage } from "./language.ts";
import { startFamilyScreen } from "./presets.ts";
import { readChildren } from "./session.ts";

drawContactCard();
const lang = chosenLanguage();
setUpContactCard(lang);

const children = readChildren();

/** A tap on a child: mark it, then show that child's school. */
export function clickstudent(index: number): void {
  const child = children[index];
  if (!child) return;
  markChosenChild(index);
  void loadSchool(child.nameOrg, "comments", lang);
}

startFamilyScreen("parent", {
  switcher: "class",
  onChild: clickstudent,
  onNoChild: () => {
    (document.getElementById("noChild") as HTMLElement).hidden = false;
    showNoSchool();
  },
  keepAbsentParam: true,
});
