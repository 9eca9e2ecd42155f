// The pupil documents archive: the pupil's documents in one list, one icon per file; new ones
// blink until one of their files is opened.

import "../ui/styles.css";
import "./info.css";
import { api, getJson } from "../platform/http.ts";
import { documentCard, openDocumentFile } from "./cards.ts";
import { startChildList } from "./family.ts";
import type { ArchiveDocument } from "./rules.ts";

startChildList<ArchiveDocument>("pupil", "documents", {
  ask:
    (c, _page, { role, iduser }) =>
    (signal) =>
      getJson(
        api`/mobile/archiveexamensiosv3/ListArchiveexamens3/${c.nameOrg}/${role}/${c.gradeId}/${c.batchId}/${c.idStudent}/${iduser}`,
        { signal },
      ),
  row: (doc, _position, child, index) =>
    documentCard(doc, index, (tapped, path, card) => openDocumentFile(tapped, path, child.idStudent, card)),
  emptyText: "info.noDocument",
});
