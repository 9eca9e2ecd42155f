// The parent conversation screen: the chosen child's conversations, run under the child's own
// account; a tapped chat push message opens it on the child that the message names.

import "../ui/styles.css";
import "./chat.css";
import { render } from "lit-html";
import { translate } from "../platform/i18n.ts";
import { sessionStore } from "../platform/store.ts";
import { markChosenChild } from "../shell/childSwitcher.ts";
import { startFamilyScreen } from "../shell/presets.ts";
import { readChildren } from "../shell/session.ts";
import { emptyState } from "../ui/emptyState/emptyState.ts";
import { conversationScreen, drawFrame } from "./conversationScreen.ts";

const screen = conversationScreen({ role: 2, search: false });
const children = readChildren();
/** The first list of the page shows the busy indicator; a later child choice shows none. */
let firstList = true;

/** Chooses child `index`: back to the list view, and that child's conversations. */
export function clickstudent(index: number): void {
  const child = children[index];
  if (!child) return;
  screen.handleClickBack();
  markChosenChild(index);
  screen.setAccount(String(child.idUserStudent), String(child.idOrg));
  void screen.loadConversations(firstList);
  firstList = false;
}

drawFrame(document.getElementById("chatFrame")!);
// A pupil's phone reaches this screen only through a tapped chat message: it keeps its own chrome.
startFamilyScreen(sessionStore.get("role") === "2" ? "pupil" : "parent", {
  onChild: clickstudent,
  handOver: "chatParam",
  onNoChild: () => {
    render(emptyState(translate("AucunEnfant")), document.getElementById("contacts")!);
  },
  exports: { ...screen.operations, clickstudent, handleClickBack: screen.handleClickBack },
});
screen.bindControls();
