// Choices (select elements) filled from lists of options, with a placeholder that means no choice.

/** The value of a choice's placeholder. */
export const NO_CHOICE = "-1";

export interface ChoiceOption {
  value: string;
  text: string;
}

/** Empties a choice and fills it with a placeholder (value -1) and the options. */
export function fillChoice(select: HTMLSelectElement, placeholder: string, options: readonly ChoiceOption[]) {
  select.replaceChildren(option(placeholder, NO_CHOICE), ...options.map((o) => option(o.text, o.value)));
  select.selectedIndex = 0;
}

function option(text: string, value: string): HTMLOptionElement {
  const el = document.createElement("option");
  el.value = value;
  el.textContent = text;
  return el;
}

/** The chosen value, or null when the choice is at its placeholder or holds no option. */
export function chosenValue(select: HTMLSelectElement): string | null {
  if (select.options.length === 0 || select.selectedIndex < 0) return null;
  const value = select.value;
  return value === NO_CHOICE || value === "" ? null : value;
}
