// The pupil circulars: the pupil's circulars in one list, each with its download icon; new ones
// blink until their file is opened.

import "../ui/styles.css";
import "./info.css";
import { childCirculars } from "./calls.ts";
import { circularCard, openCircular } from "./cards.ts";
import { startChildList } from "./family.ts";
import type { CircularItem } from "./rules.ts";

startChildList<CircularItem>("pupil", "Avislist", {
  ask: (c, _page, keys) => (signal) => childCirculars(c, keys, signal),
  row: (item, _position, child) =>
    circularCard(item, (tapped, card) => openCircular(tapped, child.idStudent, card)),
  emptyText: "info.noCircular",
});
