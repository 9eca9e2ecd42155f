// The kit's icons, carried in the script: drawn inline as <svg>, so a screen asks for no icon file.
// Every file of assets/images/icons shares one root (24-unit view box, one stroke colour and width),
// which `icon` draws; only the shapes inside it come from the file.

const files = import.meta.glob("../../assets/images/icons/*.svg", {
  eager: true,
  query: "?raw",
  import: "default",
}) as Record<string, string>;

/** The root every icon file starts with. */
export const ICON_ROOT =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#1d4e89" ' +
  'stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">';

const sources = new Map<string, string>(
  Object.entries(files).map(([path, text]) => [path.replace(/^.*\/([^/]+)\.svg$/, "$1"), text.trim()]),
);

export function iconNames(): string[] {
  return [...sources.keys()];
}

/** The shapes inside an icon's root. */
function shapes(source: string): string {
  return source.slice(source.indexOf(">") + 1, source.lastIndexOf("</svg>"));
}

/** Every icon drawn whole (its root as an icon is drawn, then its shapes), read at the first icon
 *  in one reading of all their markup: a screen's start draws a score of icons, and a copy of a
 *  drawn icon costs far less than a reading of its markup, or than the attributes of its root. */
let drawn: Map<string, SVGSVGElement> | null = null;

function readIcons(): Map<string, SVGSVGElement> {
  const names = [...sources.keys()];
  const root = `${ICON_ROOT.slice(0, -1)} aria-hidden="true" focusable="false">`;
  const reader = document.createElement("template");
  // The last one, without shapes, stands for a name of no icon file.
  reader.innerHTML = `${names.map((name) => `${root}${shapes(sources.get(name) ?? "")}</svg>`).join("")}${root}</svg>`;
  const icons = reader.content.children;
  return new Map([...names, ""].map((name, i) => [name, icons[i] as SVGSVGElement]));
}

/** An icon drawn inline, hidden from screen readers (its control carries the name); `extra`
 *  classes name the piece that draws it. An element, which a template takes as it is. */
export function icon(name: string, size: number, extra = ""): SVGSVGElement {
  drawn ??= readIcons();
  const model = drawn.get(name) ?? (drawn.get("") as SVGSVGElement);
  const root = document.importNode(model, true);
  root.setAttribute("class", extra ? `icon ${extra}` : "icon");
  root.setAttribute("width", String(size));
  root.setAttribute("height", String(size));
  return root;
}

/** An icon as a picture address for an <img>, carried in the script (no file is asked for). */
export function iconUrl(name: string): string {
  const source = sources.get(name);
  return source ? `data:image/svg+xml,${encodeURIComponent(source)}` : "";
}
