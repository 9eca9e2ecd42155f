// The parent documents archive: the chosen child's documents ten to a page, one icon per file;
// new ones blink until one of their files is opened.

import "../ui/styles.css";
import "./info.css";
import { childDocumentsPage } from "./calls.ts";
import { documentCard, openDocumentFile } from "./cards.ts";
import { startChildList } from "./family.ts";
import type { ArchiveDocument } from "./rules.ts";

startChildList<ArchiveDocument>("parent", "documents", {
  ask: (c, page, keys) => (signal) => childDocumentsPage(c, keys, page, signal),
  total: (first) => first.nbrDocuments,
  row: (doc, _position, child, index) =>
    documentCard(doc, index, (tapped, path, card) => openDocumentFile(tapped, path, child.idStudent, card)),
  emptyText: "info.noDocument",
});
