// The file picker: pictures, videos and PDF files, several at once or a single one, through a
// file field.

/** What the homework and lesson forms accept. */
export const PICTURES_AND_PDF = "image/*, application/pdf";

/** The files of the field's last choice, in the order of the choice. */
export function chosenFiles(field: HTMLInputElement): File[] {
  return Array.from(field.files ?? []);
}

/** The one file of the field's last choice, or null when it holds none. */
export function chosenFile(field: HTMLInputElement | null): File | null {
  return field?.files?.[0] ?? null;
}

/** Forgets the field's choice. */
export function clearChoice(field: HTMLInputElement): void {
  field.value = "";
}

/** Makes a file field a picker of several files (of one with `single`) and reports each new
 *  choice (none included). */
export function bindPicker(
  field: HTMLInputElement,
  onChoose: (files: File[]) => void,
  accept: string = PICTURES_AND_PDF,
  { single = false }: { single?: boolean } = {},
): void {
  field.accept = accept;
  field.multiple = !single;
  field.addEventListener("change", () => onChoose(chosenFiles(field)));
}
