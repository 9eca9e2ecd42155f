// The parent's album viewer: the albums of one child at a time.

import "../ui/styles.css";
import "./family.css";
import { sessionStore } from "../platform/store.ts";
import { askSlot } from "../shell/ask.ts";
import { markChosenChild } from "../shell/childSwitcher.ts";
import { startFamilyScreen } from "../shell/presets.ts";
import { readChildren } from "../shell/session.ts";
import { openImg, tap, viewMore } from "./albumGrid.ts";
import { albumsRequest, clearAlbums, drawAlbums } from "./albumViewer.ts";

const iduser = sessionStore.get("iduser");
const albums = askSlot();
const children = readChildren();

/** Chooses a child: its albums replace those drawn; a late answer of an earlier choice is dropped. */
export function clickstudent(index: number): void {
  const child = children[index];
  if (!child) return;
  clearAlbums();
  markChosenChild(index);
  void albums.ask(albumsRequest(child, iduser), drawAlbums);
}

startFamilyScreen("parent", {
  switcher: "class",
  gallery: true,
  keepAbsentParam: true,
  onChild: clickstudent,
  exports: { clickstudent, openImg, tap, viewMore },
});
