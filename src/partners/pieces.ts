// What the partner screens draw alike: description texts with their outside links, the rows'
// new-item badge, the icon tiles.

import { html, nothing, type TemplateResult } from "lit-html";
import { translate } from "../platform/i18n.ts";
import { linkedText } from "../shell/linkedText.ts";
import { NEW_BADGE_CLASSES } from "../ui/newBadge/newBadge.ts";
import { tileColour } from "./rules.ts";

/** A description cut at `separator`: each piece after a blank, absolute web addresses as links
 *  labelled "Lien" that open outside the app. */
export function descriptionText(description: unknown, separator: string): TemplateResult {
  return html`<span class="pieces">${linkedText(description, separator, translate("partners.link"), "partner-link")}</span>`;
}

/** The new-item badge of a row, when it is new. */
export function rowBadge(isNew: boolean): TemplateResult | typeof nothing {
  return isNew
    ? html`<span class="${NEW_BADGE_CLASSES} partner-new">${translate("partners.new")}</span>`
    : nothing;
}

/** The coloured icon tile of the row at `position`. */
export function rowIcon(position: number): TemplateResult {
  return html`<span class="row-icon tile-${tileColour(position)}" aria-hidden="true">
    <svg width="22" height="22" viewBox="0 0 24 24" focusable="false">
      <path d="M12 3l2.6 5.6 6.1.7-4.5 4.2 1.2 6-5.4-3-5.4 3 1.2-6-4.5-4.2 6.1-.7z" fill="currentColor" />
    </svg>
  </span>`;
}
