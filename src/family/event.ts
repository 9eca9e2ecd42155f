// The parent's events screen: a child's school events, seat reservation and cancellation, the
// child's reservations and the events' poster and programme files.

import "../ui/styles.css";
import "./family.css";
import { startFamilyScreen } from "../shell/presets.ts";
import { readChildren } from "../shell/session.ts";
import { eventScreen } from "./events.ts";

const screen = eventScreen({ children: readChildren(), withCancel: true });
let started = false;

export const { clickstudent, showmenu, showreserv, getReservList, updateNotif, supp } = screen;

startFamilyScreen("parent", {
  keepAbsentParam: true,
  // The first call starts the screen on the first child; later ones are the switcher's taps.
  onChild: (index) => {
    if (started) clickstudent(index);
    else {
      started = true;
      screen.start();
    }
  },
  exports: { clickstudent, showmenu, showreserv, getReservList, updateNotif, supp },
});
