// The pupil circulars: the pupil's circulars in one list, each with its download icon; new ones
// blink until their file is opened.

import "../ui/styles.css";
import "./info.css";
import { api, getJson } from "../platform/http.ts";
import { circularCard, openCircular } from "./cards.ts";
import { startChildList } from "./family.ts";
import type { CircularItem } from "./rules.ts";

startChildList<CircularItem>("pupil", "Avislist", {
  ask:
    (c, _page, { role, iduser }) =>
    (signal) =>
      getJson(
        api`/mobile/circulaireeduc/ListCirculaire2/${c.nameOrg}/${role}/${c.gradeId}/${c.idStudent}/${c.batchId}/${iduser}`,
        { signal },
      ),
  row: (item, _position, child) =>
    circularCard(item, (tapped, card) => openCircular(tapped, child.idStudent, card)),
  emptyText: "info.noCircular",
});
