// The lateness-scan configurations of the school: choosing one stores its name and start time
// and opens the scan screen.

import "../ui/styles.css";
import "./followup.css";
import { html, render } from "lit-html";
import { openScreen } from "../platform/screens.ts";
import { sessionStore } from "../platform/store.ts";
import { askSlot } from "../shell/ask.ts";
import { startAs } from "../shell/presets.ts";
import { asList } from "../shell/serverText.ts";
import { scanConfigurations } from "./calls.ts";
import { byId, setHidden } from "./common.ts";
import { startTimeOf } from "./rules.ts";

/**
 * The answer is cast to this shape without a check of its fields, which is why `draw` still turns
 * a missing `name` into an empty string.
 */
interface ScanConfiguration {
  id: number;
  name: string;
  assiduity: string;
}

/** Stores the chosen configuration and opens the scan screen. */
export function chooseConfiguration(name: string, startTime: string | null): void {
  // Both values must be stored before the screen opens. A null start time is stored as "", which
  // overwrites the time left by an earlier choice.
  sessionStore.set("configAssiduiteTime", startTime ?? "");
  sessionStore.set("configAssiduiteName", name);
  openScreen("scan");
}

function draw(answer: unknown): void {
  const list = asList<ScanConfiguration>(answer);
  // The message element is hidden as soon as there is one configuration, so it appears only with
  // an empty list.
  setHidden("divMessage", list.length > 0);
  render(
    list.map((c) => {
      const name = String(c.name ?? "");
      // Computed once per row, so the time shown on the button is the one stored when it is
      // tapped.
      const start = startTimeOf(c.assiduity);
      return html`<li>
        <button type="button" class="grow as-button" @click=${() => chooseConfiguration(name, start)}>
          <span dir="auto">${name}</span> <bdi>${start ?? ""}</bdi>
        </button>
      </li>`;
    }),
    byId("listService"),
  );
}

startAs("teacher", { exports: { chooseConfiguration } });
render(html``, byId("listService"));
void askSlot().ask(
  (signal) => scanConfigurations(sessionStore.get("orgId"), sessionStore.get("idTeacher"), signal),
  draw,
);
