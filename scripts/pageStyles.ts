import { shortHash } from "./pageSkeleton.ts";

// One style sheet per page, made at build time: the sheets that a page's modules bring (the kit's,
// its subsystem's, its own) are joined, in the page's order, into one file. Every sheet costs the
// page's thread its own load, parse and style update, and the page waits for all of them before its
// scripts run.
//
// Each joined sheet stays named in the page by a disabled link, which loads nothing: the loader of
// the code that a screen fetches on use skips a sheet that the page already links, so that it does
// not load a joined sheet a second time, after the page's own rules.

const SHEET = /<link rel="stylesheet"(?: crossorigin)? href="([^"]+\.css)">/g;

export interface JoinedStyles {
  html: string;
  /** The joined sheet's address as the page writes it (next to the sheets it joins), and its text. */
  sheet: { href: string; source: string } | null;
}

/**
 * Joins the style sheets that `html` links (two or more) into one. `read` gives a linked sheet's
 * text by its address as the page writes it. The joined sheet is named by its text, so pages with
 * the same sheets share it. A page with fewer than two sheets, or one linking a sheet that `read`
 * does not know, stays as it is.
 */
export function joinPageStyles(html: string, read: (href: string) => string | undefined): JoinedStyles {
  const links = [...html.matchAll(SHEET)];
  if (links.length < 2) return { html, sheet: null };
  const sources = links.map((link) => read(link[1]!));
  if (sources.some((source) => source === undefined)) return { html, sheet: null };
  const source = sources.join("\n");
  const first = links[0]![1]!;
  const dir = first.slice(0, first.lastIndexOf("/") + 1);
  const href = `${dir}page-${shortHash(source)}.css`;
  const placeholders = links.map((link) => `<link rel="stylesheet" crossorigin href="${link[1]}" disabled>`);
  let index = 0;
  const joined = html.replace(SHEET, () =>
    index++ === 0 ? [`<link rel="stylesheet" crossorigin href="${href}">`, ...placeholders].join("\n  ") : "",
  );
  return { html: joined, sheet: { href, source } };
}
