// Plain element builders for the kit's parts that every screen draws at its start (the chrome,
// the home tiles, the child switcher): a few DOM calls cost far less there than a template's first
// drawing. Every value goes in as text or as an attribute value, never as markup.

/** An element with its class and, when given, its text. */
export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className = "",
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/** Sets the attributes whose value is given: `true` as an empty attribute; `false`, null and
 *  undefined leave the attribute out. */
export function withAttributes<T extends Element>(
  node: T,
  attributes: Record<string, string | number | boolean | null | undefined>,
): T {
  for (const [name, value] of Object.entries(attributes)) {
    if (value === false || value === null || value === undefined) continue;
    node.setAttribute(name, value === true ? "" : String(value));
  }
  return node;
}

/** Waits until the current frame has been painted. */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => setTimeout(resolve, 0));
    else setTimeout(resolve, 0);
  });
}
