// The parent documents archive: the chosen child's documents ten to a page, one icon per file;
// new ones blink until one of their files is opened.

import "../ui/styles.css";
import "./info.css";
import { api, getJson } from "../platform/http.ts";
import { documentCard, openDocumentFile } from "./cards.ts";
import { startChildList } from "./family.ts";
import type { ArchiveDocument } from "./rules.ts";

// The server's pages hold 10 documents: the path ends with the page number alone.
startChildList<ArchiveDocument>("parent", "documents", {
  ask:
    (c, page, { role, iduser }) =>
    (signal) =>
      getJson(
        api`/mobile/archiveexamensiosv3/ListArchiveexamens3New/${c.nameOrg}/${role}/${c.gradeId}/${c.batchId}/${c.idStudent}/${iduser}/${page}`,
        { signal },
      ),
  total: (first) => first.nbrDocuments,
  row: (doc, _position, child, index) =>
    documentCard(doc, index, (tapped, path, card) => openDocumentFile(tapped, path, child.idStudent, card)),
  emptyText: "info.noDocument",
});
