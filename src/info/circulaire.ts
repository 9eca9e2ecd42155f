// The parent circulars: the chosen child's circulars ten to a page, each with its download icon;
// new ones blink until their file is opened.

import "../ui/styles.css";
import "./info.css";
import { api, getJson } from "../platform/http.ts";
import { PAGE_SIZE } from "../ui/pageBar/pageBar.ts";
import { circularCard, openCircular } from "./cards.ts";
import { startChildList } from "./family.ts";
import type { CircularItem } from "./rules.ts";

// The school's short name of a family request is the child's own (families hold no `nameOrg`).
startChildList<CircularItem>("parent", "Avislist", {
  ask:
    (c, page, { role, iduser }) =>
    (signal) =>
      getJson(
        api`/mobile/circulaireeduc/ListCirculaire2New/${c.nameOrg}/${role}/${c.gradeId}/${c.idStudent}/${c.batchId}/${iduser}/${page}/${PAGE_SIZE}`,
        { signal },
      ),
  total: (first) => first.nbrCirculaires,
  row: (item, _position, child) =>
    circularCard(item, (tapped, card) => openCircular(tapped, child.idStudent, card)),
  emptyText: "info.noCircular",
});
