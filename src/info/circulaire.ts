// The parent circulars: the chosen child's circulars ten to a page, each with its download icon;
// new ones blink until their file is opened.

import "../ui/styles.css";
import "./info.css";
import { childCircularsPage } from "./calls.ts";
import { circularCard, openCircular } from "./cards.ts";
import { startChildList } from "./family.ts";
import type { CircularItem } from "./rules.ts";

// The school's short name of a family request is the child's own (families hold no `nameOrg`).
startChildList<CircularItem>("parent", "Avislist", {
  ask: (c, page, keys) => (signal) => childCircularsPage(c, keys, page, signal),
  total: (first) => first.nbrCirculaires,
  row: (item, _position, child) =>
    circularCard(item, (tapped, card) => openCircular(tapped, child.idStudent, card)),
  emptyText: "info.noCircular",
});
