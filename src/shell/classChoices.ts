// The teacher's classes as choices: one check box per class in the class area `classesSelect1`
// and, where the page has it, one option per class in the class select `classesSelect2`. Used by
// every teacher screen that addresses several classes at once (observations, albums).

import { render } from "lit-html";
import { appendCheckList, tickedValues } from "../ui/checkList/checkList.ts";
import { emptyState } from "../ui/emptyState/emptyState.ts";
import type { BatchEntry } from "./lookups.ts";

/** The name of the class boxes. */
const CLASS_BOX = "classe1";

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
    if (!area) return;
    // drawn apart and then appended, so that the line becomes the area's own node, as the boxes do
    const line = doc.createDocumentFragment();
    render(emptyState(noClasses, "p", "no-classes"), line);
    area.append(line);
    return;
  }
  if (area)
    appendCheckList(
      area,
      classes.map((c) => ({ value: String(c.id), label: String(c.batchname) })),
      CLASS_BOX,
      { lineClass: "class-choice" },
    );
  if (!select) return;
  for (const c of classes) {
    const option = doc.createElement("option");
    option.value = String(c.id);
    option.textContent = String(c.batchname);
    select.append(option);
  }
}

/** The ticked classes of the class area, as the comma-joined list of ids. */
export function tickedClasses(doc: Document = document): string {
  return tickedValues(doc, CLASS_BOX).join(",");
}
