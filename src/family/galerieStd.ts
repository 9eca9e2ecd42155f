// The pupil's album viewer: the pupil's own albums; no child switcher, no busy indicator.

import "../ui/styles.css";
import "./family.css";
import { sessionStore } from "../platform/store.ts";
import { askSlot } from "../shell/ask.ts";
import { startAs } from "../shell/presets.ts";
import { readChildren } from "../shell/session.ts";
import { openImg, tap, viewMore } from "./albumGrid.ts";
import { albumsRequest, drawAlbums } from "./albumViewer.ts";

startAs("pupil", { exports: { openImg, tap, viewMore } });
const pupil = readChildren()[0];
if (pupil) void askSlot({ busy: false }).ask(albumsRequest(pupil, sessionStore.get("iduser")), drawAlbums);
