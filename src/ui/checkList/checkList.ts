// The check list: one ticked-or-not line per choice (classes, pupils), a box and its label, and
// the values ticked among the boxes of one name.

import "./checkList.css";
import { html, type TemplateResult } from "lit-html";

export interface CheckEntry {
  value: string;
  /** The line's label: a text, or a template of isolated server values. */
  label: unknown;
  checked?: boolean;
}

/** The lines of a check list; every box carries `name`, so that its ticks can be read back. */
export function checkList(entries: readonly CheckEntry[], name: string): TemplateResult[] {
  return entries.map(
    (entry) => html`<label class="check-line">
      <input type="checkbox" name=${name} value=${entry.value} .checked=${entry.checked ?? false} />
      <span dir="auto">${entry.label}</span>
    </label>`,
  );
}

/** The values of the ticked boxes of `name` under `root`, in the order of the lines. */
export function tickedValues(root: ParentNode | null, name: string): string[] {
  if (!root) return [];
  return Array.from(
    root.querySelectorAll<HTMLInputElement>(`input[type="checkbox"][name="${CSS.escape(name)}"]:checked`),
    (box) => box.value,
  );
}
