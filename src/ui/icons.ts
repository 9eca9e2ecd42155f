// The kit's icons, carried in the script: drawn inline as <svg>, so a screen asks for no icon file.
// Every file of assets/images/icons shares one root (24-unit view box, one stroke colour and width),
// which `icon` draws; only the shapes inside it come from the file.

const files = import.meta.glob("../../assets/images/icons/*.svg", {
  eager: true,
  query: "?raw",
  import: "default",
}) as Record<string, string>;

/** The attributes of the root every icon file starts with, in the files' order. */
const ROOT_ATTRIBUTES: readonly (readonly [string, string])[] = [
  ["viewBox", "0 0 24 24"],
  ["fill", "none"],
  ["stroke", "#1d4e89"],
  ["stroke-width", "1.8"],
  ["stroke-linecap", "round"],
  ["stroke-linejoin", "round"],
];

/** The root every icon file starts with. */
export const ICON_ROOT = `<svg xmlns="http://www.w3.org/2000/svg" ${ROOT_ATTRIBUTES.map(([name, value]) => `${name}="${value}"`).join(" ")}>`;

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

/** Each icon's shapes, read once; a screen's chrome draws a score of icons at its start, and a copy
 *  of shapes already read costs far less than reading their markup again for every entry. */
const parsed = new Map<string, DocumentFragment>();

function shapeNodes(name: string): DocumentFragment | null {
  let nodes = parsed.get(name);
  if (!nodes) {
    const source = sources.get(name);
    if (source === undefined) return null;
    // Read inside an <svg> root, so that the shapes are SVG elements.
    const reader = document.createElement("template");
    reader.innerHTML = `${ICON_ROOT}${shapes(source)}</svg>`;
    nodes = document.createDocumentFragment();
    nodes.append(...(reader.content.firstElementChild?.childNodes ?? []));
    parsed.set(name, nodes);
  }
  return nodes.cloneNode(true) as DocumentFragment;
}

const SVG = "http://www.w3.org/2000/svg";

/** An icon drawn inline, hidden from screen readers (its control carries the name); `extra`
 *  classes name the piece that draws it. An element, which a template takes as it is. */
export function icon(name: string, size: number, extra = ""): SVGSVGElement {
  const root = document.createElementNS(SVG, "svg");
  root.setAttribute("class", extra ? `icon ${extra}` : "icon");
  for (const [attribute, value] of ROOT_ATTRIBUTES) root.setAttribute(attribute, value);
  root.setAttribute("width", String(size));
  root.setAttribute("height", String(size));
  root.setAttribute("aria-hidden", "true");
  root.setAttribute("focusable", "false");
  const shapes = shapeNodes(name);
  if (shapes) root.append(shapes);
  return root;
}

/** An icon as a picture address for an <img>, carried in the script (no file is asked for). */
export function iconUrl(name: string): string {
  const source = sources.get(name);
  return source ? `data:image/svg+xml,${encodeURIComponent(source)}` : "";
}
