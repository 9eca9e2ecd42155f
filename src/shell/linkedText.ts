// Texts whose outside addresses become links: a record's text is cut into pieces, and a piece
// that holds "http" and is an absolute http or https address is shown as a link (labelled with
// the screen's link word) that opens outside the app; every other piece stays plain text.

import { html, nothing, type TemplateResult } from "lit-html";
import { openExternal } from "../platform/browser.ts";

export type TextPiece = { kind: "text"; text: string } | { kind: "link"; href: string };

/** The address when a piece is an absolute http or https address, else null. */
export function absoluteWebAddress(piece: string): string | null {
  const trimmed = piece.trim();
  if (!/^https?:\/\//i.test(trimmed)) return null;
  try {
    const url = new URL(trimmed);
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : null;
  } catch {
    return null;
  }
}

/** A text cut at every `separator`, in order; an empty or missing text gives no piece. */
export function linkedPieces(text: unknown, separator: string): TextPiece[] {
  if (typeof text !== "string" || text === "") return [];
  return text.split(separator).map((piece) => {
    const href = piece.includes("http") ? absoluteWebAddress(piece) : null;
    return href === null ? { kind: "text", text: piece } : { kind: "link", href };
  });
}

/** The pieces of a text, each after one blank; links read `label` and open in the system
 *  browser. */
export function linkedText(
  text: unknown,
  separator: string,
  label: string,
  linkClass?: string,
): TemplateResult[] {
  return linkedPieces(text, separator).map((piece) =>
    piece.kind === "link"
      ? html` <a
            class=${linkClass ?? nothing}
            href=${piece.href}
            target="_blank"
            rel="noopener noreferrer"
            @click=${(event: Event) => {
              event.preventDefault();
              openExternal(piece.href);
            }}
            >${label}</a
          >`
      : html` ${piece.text}`,
  );
}
