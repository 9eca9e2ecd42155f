// The child switcher: the row of a parent's children at the top of parent screens.

import { el, withAttributes } from "../ui/dom.ts";
import type { StudentEntry } from "./session.ts";

const GIRL = new URL("../../assets/images/girl-4.png", import.meta.url).href;
const BOY = new URL("../../assets/images/boy-4.png", import.meta.url).href;

/** A child's picture: a non-empty photo wins over the gender pictures. */
export function childPicture(child: Pick<StudentEntry, "photo" | "gender">): string {
  if (typeof child.photo === "string" && child.photo !== "" && /^[A-Za-z0-9+/=\s]+$/.test(child.photo)) {
    return `data:image/png;base64,${child.photo}`;
  }
  return child.gender === "féminin" ? GIRL : BOY;
}

/** Column width of the row: 33.3 % up to three children, 28 % from four (30 % on the album screen). */
function columnWidth(count: number, gallery = false): string {
  if (count <= 3) return "33.3%";
  return gallery ? "30%" : "28%";
}

/** Chosen child at opacity 1, every other at 0.4. */
export function markChosenChild(index: number): void {
  for (const img of document.querySelectorAll<HTMLElement>("#double-slider-2-list [id^='idstd']")) {
    const chosen = img.id === `idstd${index}`;
    img.style.opacity = chosen ? "1" : "0.4";
    img.closest("button")?.setAttribute("aria-pressed", String(chosen));
  }
}

export type SwitcherForm = "class" | "call";

let classHandler: ((event: Event) => void) | null = null;

/** Draws one cell per child into `double-slider-2-list`; a tap hands the index to `onChoose`. */
export function drawChildSwitcher(
  children: readonly StudentEntry[],
  form: SwitcherForm,
  onChoose: (index: number) => void,
  options: { gallery?: boolean } = {},
): void {
  const list = document.getElementById("double-slider-2-list");
  if (!list) return;
  const width = columnWidth(children.length, options.gallery);
  list.replaceChildren(
    ...children.map((child, i) => {
      const cell = withAttributes(el("button", form === "class" ? "child-cell clickstudent" : "child-cell"), {
        type: "button",
        indexstd: i,
        style: `flex: 0 0 ${width}; width: ${width}`,
        "aria-pressed": "false",
      });
      if (form === "call") cell.addEventListener("click", () => onChoose(i));
      const picture = withAttributes(el("img"), {
        id: `idstd${i}`,
        src: childPicture(child),
        alt: "",
        width: 60,
        height: 60,
        style: "opacity:0.4",
      });
      const name = withAttributes(el("span", "child-name", String(child.nameStudent ?? "")), { dir: "auto" });
      cell.append(picture, name);
      return cell;
    }),
  );
  list.dataset.count = String(children.length);
  if (form === "class") {
    if (classHandler) document.removeEventListener("click", classHandler);
    classHandler = (event: Event) => {
      const cell = (event.target as Element | null)?.closest?.(".clickstudent");
      if (!cell) return;
      onChoose(Number(cell.getAttribute("indexstd")));
    };
    document.addEventListener("click", classHandler);
  }
  if (children.length > 0) markChosenChild(0);
}
