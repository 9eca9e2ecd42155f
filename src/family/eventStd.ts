// The pupil's events screen: the pupil's school events, seat reservation and the pupil's own
// reservations (no cancellation, no child switcher).

import "../ui/styles.css";
import "./family.css";
import { startAs } from "../shell/presets.ts";
import { readChildren } from "../shell/session.ts";
import { eventScreen } from "./events.ts";

const pupil = readChildren().slice(0, 1);
const screen = eventScreen({ children: pupil, withCancel: false });

export const { showmenu, showreserv, getReservList } = screen;
export const updateNotif = (eventId: number) => {
  if (pupil[0]) screen.updateNotif(eventId, pupil[0].idStudent);
};

startAs("pupil", { exports: { showmenu, showreserv, getReservList, updateNotif } });
if (pupil.length > 0) screen.start();
