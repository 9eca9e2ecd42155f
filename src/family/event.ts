// The parent's events screen: a child's school events, seat reservation and cancellation, the
// child's reservations and the events' poster and programme files.

import "../ui/styles.css";
import "./family.css";
import { startFamilyScreen } from "../shell/presets.ts";
import { readChildren } from "../shell/session.ts";
import { eventScreen } from "./events.ts";

const screen = eventScreen({
  children: readChildren(),
  withCancel: true,
  clickstudent: (index) => clickstudent(index),
});

export const { showmenu, showreserv, getReservList, updateNotif, supp } = screen;

export const { clickstudent } = startFamilyScreen("parent", {
  keepAbsentParam: true,
  // The start asks the first child's events; the switcher's taps are child choices.
  onStart: () => screen.start(),
  onChild: (_child, index) => screen.chooseChild(index),
  exports: { showmenu, showreserv, getReservList, updateNotif, supp },
});
