// The teachers' and the administration's contact screen: the maker's details and the teacher's school.

import "../ui/styles.css";
import { sessionStore } from "../platform/store.ts";
import { drawContactCard, loadSchool, setUpContactCard, showNoSchool } from "./contactCard.ts";
import { startAs } from "./presets.ts";

drawContactCard();
const lang = startAs("teacher");

setUpContactCard(lang);
const nameOrg = sessionStore.get("nameOrg");
if (nameOrg) void loadSchool(nameOrg, "comments", lang);
else showNoSchool();
