// The state of a family screen's account without children. Apart from the family lists' module,
// so that the timetable screens, which show no list, do not load the list's cards at open.

import { html, render } from "lit-html";
import { translate } from "../platform/i18n.ts";
import { emptyState } from "../ui/emptyState/emptyState.ts";
import { hidePageBar } from "../ui/pageBar/pageBar.ts";

/** An account without children: the empty state in place of the list, no request sent. */
export function showNoChild(host: HTMLElement): void {
  const text = translate("AucunEnfant");
  render(html`${emptyState(text, host.tagName === "UL" ? "li" : "p")}`, host);
  hidePageBar();
}
