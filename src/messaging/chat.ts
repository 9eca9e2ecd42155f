// The parent conversation screen: the chosen child's conversations, run under the child's own
// account; a tapped chat push message opens it on the child that the message names.

import "../ui/styles.css";
import "./chat.css";
import { render } from "lit-html";
import { translate } from "../platform/i18n.ts";
import { sessionStore } from "../platform/store.ts";
import { startFamilyScreen } from "../shell/presets.ts";
import type { StudentEntry } from "../shell/session.ts";
import { emptyState } from "../ui/emptyState/emptyState.ts";
import { conversationScreen, drawFrame } from "./conversationScreen.ts";

const screen = conversationScreen({ role: 2, search: false });
/** The first list of the page shows the busy indicator; a later child choice shows none. */
let firstList = true;

/** A child's choice: back to the list view, and that child's conversations. */
function chooseChild(child: StudentEntry): void {
  screen.handleClickBack();
  screen.setAccount(String(child.idUserStudent), String(child.idOrg));
  void screen.loadConversations(firstList);
  firstList = false;
}

drawFrame(document.getElementById("chatFrame")!);
// A pupil's phone reaches this screen only through a tapped chat message: it keeps its own chrome.
export const { clickstudent } = startFamilyScreen(sessionStore.get("role") === "2" ? "pupil" : "parent", {
  onChild: chooseChild,
  handOver: "chatParam",
  onNoChild: () => {
    render(emptyState(translate("AucunEnfant")), document.getElementById("contacts")!);
  },
  exports: { ...screen.operations, handleClickBack: screen.handleClickBack },
});
screen.bindControls();
