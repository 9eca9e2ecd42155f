// The parent's contact screen: the maker's details and the school of the chosen child.

import "../ui/styles.css";
import { drawChildSwitcher, markChosenChild } from "./childSwitcher.ts";
import { drawContactCard, loadSchool, setUpContactCard, showNoSchool } from "./contactCard.ts";
import { PARENT_BAR, PARENT_MENU } from "./menus.ts";
import { startScreen } from "./screen.ts";
import { readChildren } from "./session.ts";

drawContactCard();
const lang = startScreen({
  chrome: { menu: PARENT_MENU, bar: PARENT_BAR, avatar: { id: "profileParent", opens: "profil" } },
  logout: "parent",
});

const children = readChildren();

/** A tap on a child: mark it, then show that child's school. */
export function clickstudent(index: number): void {
  const child = children[index];
  if (!child) return;
  markChosenChild(index);
  void loadSchool(child.nameOrg, "comments", lang);
}

setUpContactCard(lang);
if (children.length === 0) {
  (document.getElementById("noChild") as HTMLElement).hidden = false;
  showNoSchool();
} else {
  drawChildSwitcher(children, "class", clickstudent);
  void loadSchool(children[0]!.nameOrg, "comments", lang);
}
