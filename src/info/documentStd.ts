// The pupil documents archive: the pupil's documents in one list, one icon per file; new ones
// blink until one of their files is opened.

import "../ui/styles.css";
import "./info.css";
import { childDocuments } from "./calls.ts";
import { documentCard, openDocumentFile } from "./cards.ts";
import { startChildList } from "./family.ts";
import type { ArchiveDocument } from "./rules.ts";

startChildList<ArchiveDocument>("pupil", "documents", {
  ask: (c, _page, keys) => (signal) => childDocuments(c, keys, signal),
  row: (doc, _position, child, index) =>
    documentCard(doc, index, (tapped, path, card) => openDocumentFile(tapped, path, child.idStudent, card)),
  emptyText: "info.noDocument",
});
