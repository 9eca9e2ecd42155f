// The teachers' and the administration's contact screen: the maker's details and the teacher's school.

import "../ui/styles.css";
import { sessionStore } from "../platform/store.ts";
import { drawContactCard, loadSchool, setUpContactCard, showNoSchool } from "./contactCard.ts";
import { TEACHER_BAR, TEACHER_MENU } from "./menus.ts";
import { startScreen } from "./screen.ts";

drawContactCard();
const lang = startScreen({
  chrome: { menu: TEACHER_MENU, bar: TEACHER_BAR, logoutButton: true },
  logout: "teacher",
});

setUpContactCard(lang);
const nameOrg = sessionStore.get("nameOrg");
if (nameOrg) void loadSchool(nameOrg, "comments", lang);
else showNoSchool();
