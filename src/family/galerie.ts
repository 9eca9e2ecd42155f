// The parent's album viewer: the albums of one child at a time.

import "../ui/styles.css";
import "./family.css";
import { sessionStore } from "../platform/store.ts";
import { askSlot } from "../shell/ask.ts";
import { startFamilyScreen } from "../shell/presets.ts";
import { openImg, tap, viewMore } from "./albumGrid.ts";
import { albumsRequest, clearAlbums, drawAlbums } from "./albumViewer.ts";

const iduser = sessionStore.get("iduser");
const albums = askSlot();
/** Chooses a child: its albums replace those drawn; a late answer of an earlier choice is dropped. */
export const { clickstudent } = startFamilyScreen("parent", {
  switcher: "class",
  gallery: true,
  keepAbsentParam: true,
  onChild: (child) => {
    clearAlbums();
    void albums.ask(albumsRequest(child, iduser), drawAlbums);
  },
  exports: { openImg, tap, viewMore },
});
