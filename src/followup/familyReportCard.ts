// The report card's markup from the server, made safe to show: it keeps its structure, styles
// and pictures and loses every active part, and asks no host but the school's own for what it
// draws. The sanitizer loads when a version is first opened, so that the screen opens without it.

import type { DOMPurify as Sanitizer } from "dompurify";
import { resolveAddress, settings } from "../settings.ts";
import { codeOnUse } from "../shell/codeOnUse.ts";

/** Turns the server's report-card markup into what may be shown of it. */
export type ReportCardCleaner = (markup: string) => DocumentFragment;

/** Where the sanitizer cannot load or run, nothing of the markup is shown. */
const showNothing: ReportCardCleaner = () => document.createDocumentFragment();

const sanitizer = codeOnUse(
  () =>
    import("dompurify").then(({ default: code }): ReportCardCleaner => {
      if (!code.isSupported) return showNothing;
      addHooks(code);
      return (markup: string) => cleanReportCard(code, markup);
    }),
  { what: "report card sanitizer", busy: false },
);

/** The cleaner of the report cards, once its sanitizer is loaded; it never fails: without the
 *  sanitizer it shows nothing (the failure is logged), and the next opening tries to load it again. */
export async function reportCardCleaner(): Promise<ReportCardCleaner> {
  return (await sanitizer.warm()) ?? showNothing;
}

/** What is left of the server's report-card markup: its structure, styles and pictures, without
 *  scripts, frames, objects, forms, event attributes or script addresses, and without any picture,
 *  font or style sheet of another host than the app's own, the main server's or the file host's. */
function cleanReportCard(sanitizer: Sanitizer, markup: string): DocumentFragment {
  return sanitizer.sanitize(markup, {
    RETURN_DOM_FRAGMENT: true,
    // A leading <style> stays with the markup it styles.
    FORCE_BODY: true,
    FORBID_TAGS: [
      "script",
      "iframe",
      "frame",
      "frameset",
      "object",
      "embed",
      "form",
      "input",
      "button",
      "textarea",
      "select",
      "link",
      "meta",
      "base",
      "noscript",
    ],
    FORBID_ATTR: ["action", "formaction", "srcset"],
    ALLOW_DATA_ATTR: false,
  });
}

function originOf(address: string): string | null {
  try {
    return new URL(resolveAddress(address)).origin;
  } catch {
    return null;
  }
}

/** Whether the card may ask this address for something it draws: an address of the app's own
 *  origin, the main server or the file host, or a picture carried in the markup itself. */
function mayAsk(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address.trim(), location.href);
  } catch {
    return false;
  }
  if (url.protocol === "data:") return true;
  if (url.protocol !== "http:" && url.protocol !== "https:") return false;
  const school = [location.origin, originOf(settings.mainServer), originOf(settings.fileHost)];
  return school.includes(url.origin);
}

/** The addresses a piece of style reads, in the browser's own serialization
 *  (`url("…")`); null when it holds an address form that is not read here. */
function styleAddresses(css: string): string[] | null {
  if (/image-set\(|@import/i.test(css)) return null;
  const found: string[] = [];
  for (const match of css.matchAll(/url\(\s*(?:"((?:[^"\\]|\\.)*)"|'((?:[^'\\]|\\.)*)'|([^)\s]*))\s*\)/gi))
    found.push((match[1] ?? match[2] ?? match[3] ?? "").replace(/\\(.)/g, "$1"));
  return /url\(/i.test(css.replace(/url\(\s*(?:"(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|[^)\s]*)\s*\)/gi, ""))
    ? null
    : found;
}

function asksElsewhere(css: string): boolean {
  const addresses = styleAddresses(css);
  return addresses === null || !addresses.every(mayAsk);
}

/** Drops the declarations that would ask another host. */
function cleanDeclarations(style: CSSStyleDeclaration): void {
  for (const name of [...style]) if (asksElsewhere(style.getPropertyValue(name))) style.removeProperty(name);
}

interface RuleList {
  readonly cssRules: CSSRuleList;
  deleteRule(index: number): void;
}

function cleanRules(list: RuleList): void {
  for (let i = list.cssRules.length - 1; i >= 0; i--) {
    const rule = list.cssRules[i]!;
    if (rule instanceof CSSStyleRule) cleanDeclarations(rule.style);
    if (rule instanceof CSSGroupingRule || rule instanceof CSSStyleRule) cleanRules(rule);
    // A rule that still asks another host (a font, a keyframe's picture …) goes whole.
    if (asksElsewhere(rule.cssText)) list.deleteRule(i);
  }
}

/** A style sheet of the card as the browser reads it, without imports or addresses of other hosts;
 *  the browser's reading also undoes escapes that would hide an address. */
function cleanStyleSheet(text: string): string {
  const sheet = new CSSStyleSheet();
  try {
    // A constructed sheet ignores @import.
    sheet.replaceSync(text);
  } catch {
    return "";
  }
  cleanRules(sheet);
  return Array.from(sheet.cssRules, (rule) => rule.cssText).join("\n");
}

/** Attributes whose address is fetched to draw the element (an `<a>`'s `href` is a link instead). */
const FETCHED = ["src", "href", "xlink:href", "background", "poster"];

function addHooks(sanitizer: Sanitizer): void {
  sanitizer.addHook("afterSanitizeElements", (node) => {
    if (node.nodeName.toLowerCase() === "style") node.textContent = cleanStyleSheet(node.textContent ?? "");
  });
  sanitizer.addHook("afterSanitizeAttributes", cleanAttributes);
}

function cleanAttributes(node: Element): void {
  const name = node.nodeName.toLowerCase();
  // Links of a report card open outside the app.
  if (name === "a") {
    node.setAttribute("target", "_blank");
    node.setAttribute("rel", "noopener noreferrer");
  }
  for (const attribute of FETCHED) {
    if (attribute === "href" && (name === "a" || name === "area")) continue;
    const value = node.getAttribute(attribute);
    if (value !== null && !mayAsk(value)) node.removeAttribute(attribute);
  }
  if (!node.hasAttribute("style")) return;
  const style = (node as Partial<ElementCSSInlineStyle>).style;
  if (style instanceof CSSStyleDeclaration) cleanDeclarations(style);
  if (!(style instanceof CSSStyleDeclaration) || style.length === 0) node.removeAttribute("style");
}
