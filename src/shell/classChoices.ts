// The teacher's classes as choices: one check box per class in the class area `classesSelect1`
// and, where the page has it, one option per class in the class select `classesSelect2`. Used by
// every teacher screen that addresses several classes at once (observations, albums).

import "../ui/checkList/checkList.css";
import "../ui/emptyState/emptyState.css";
import type { BatchEntry } from "./lookups.ts";

/** Fills the class area and the class select with the teacher's classes; empties neither first.
 *  With no class, the area shows `noClasses` in red and the select keeps what it held. */
export function fillClassChoices(
  classes: readonly Pick<BatchEntry, "id" | "batchname">[],
  noClasses: string,
  doc: Document = document,
): void {
  const area = doc.getElementById("classesSelect1");
  const select = doc.getElementById("classesSelect2") as HTMLSelectElement | null;
  if (classes.length === 0) {
    const line = doc.createElement("p");
    line.className = "empty-state no-classes";
    line.textContent = noClasses;
    area?.append(line);
    return;
  }
  for (const c of classes) {
    const label = doc.createElement("label");
    label.className = "check-line class-choice";
    const box = doc.createElement("input");
    box.type = "checkbox";
    box.name = "classe1";
    box.value = String(c.id);
    const name = doc.createElement("span");
    name.dir = "auto";
    name.textContent = String(c.batchname);
    label.append(box, name);
    area?.append(label);
    if (select) {
      const option = doc.createElement("option");
      option.value = String(c.id);
      option.textContent = String(c.batchname);
      select.append(option);
    }
  }
}

/** The ticked classes of the class area, as the comma-joined list of ids. */
export function tickedClasses(doc: Document = document): string {
  return [...doc.querySelectorAll<HTMLInputElement>("input[name='classe1']:checked")]
    .map((b) => b.value)
    .join(",");
}
