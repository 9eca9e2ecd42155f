// The check list: one ticked-or-not line per choice (classes, pupils), a box and its label, and
// the values ticked among the boxes of one name.

import "./checkList.css";
import { html, nothing, render, type TemplateResult } from "lit-html";

export interface CheckEntry {
  value: string;
  /** The line's label: a text, or a template of isolated server values. */
  label: unknown;
  checked?: boolean;
}

export interface CheckListOptions {
  /** A class that every line carries besides the kit's own. */
  lineClass?: string;
  /** A class that every box carries, for screens that find their boxes by it. */
  boxClass?: string;
  /** Called with the box after the user ticked or unticked it. */
  onChange?: (box: HTMLInputElement) => void;
}

/** The lines of a check list; every box carries `name`, so that its ticks can be read back. */
export function checkList(
  entries: readonly CheckEntry[],
  name: string,
  options: CheckListOptions = {},
): TemplateResult[] {
  const lineClass = options.lineClass ? `check-line ${options.lineClass}` : "check-line";
  const { boxClass, onChange } = options;
  const changed = onChange ? (event: Event) => onChange(event.currentTarget as HTMLInputElement) : nothing;
  return entries.map(
    (entry) => html`<label class=${lineClass}>
      <input type="checkbox" class=${boxClass ?? nothing} name=${name} value=${entry.value}
        .checked=${entry.checked ?? false} @change=${changed} />
      <span dir="auto">${entry.label}</span>
    </label>`,
  );
}

/** Adds the lines after what `area` already holds, for an area that is filled in several steps
 *  and emptied by other code: the lines become the area's own nodes, which no later drawing
 *  replaces. */
export function appendCheckList(
  area: Element,
  entries: readonly CheckEntry[],
  name: string,
  options: CheckListOptions = {},
): void {
  const lines = area.ownerDocument.createDocumentFragment();
  render(checkList(entries, name, options), lines);
  area.append(lines);
}

/** The values of the ticked boxes of `name` under `root`, in the order of the lines. */
export function tickedValues(root: ParentNode | null, name: string): string[] {
  if (!root) return [];
  return Array.from(
    root.querySelectorAll<HTMLInputElement>(`input[type="checkbox"][name="${CSS.escape(name)}"]:checked`),
    (box) => box.value,
  );
}
