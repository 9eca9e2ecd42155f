// The teachers' tutoring homework: a level chosen among the service's levels (the first one at
// load), its subjects, then the tutoring browser (a subject's homework a page at a time, the
// details sheet and its files).

import "../ui/styles.css";
import "./partners.css";
import { startAs } from "../shell/presets.ts";
import { TUTORING_LEVELS } from "./rules.ts";
import { bindHomeworkPages, clickmatiere, loadSubjects } from "./tutoring.ts";

// The level buttons stand in the page itself, so that the subjects below them are drawn where
// the first paint put them.
const levels = document.getElementById("levels") as HTMLElement;

/** A level's button (the chosen one included): that level's subjects, oldest first two to a row. */
function clickniveau(level: string): void {
  if (!TUTORING_LEVELS.includes(level)) return;
  for (const button of levels.querySelectorAll<HTMLElement>("[data-level]"))
    button.setAttribute("aria-pressed", String(button.dataset.level === level));
  loadSubjects(async () => level, "ordered");
}

levels.addEventListener("click", (event) => {
  const button = (event.target as Element).closest<HTMLElement>("[data-level]");
  if (button?.dataset.level) clickniveau(button.dataset.level);
});
bindHomeworkPages();
startAs("teacher", { exports: { clickniveau, clickmatiere } });
clickniveau(TUTORING_LEVELS[0]!);
