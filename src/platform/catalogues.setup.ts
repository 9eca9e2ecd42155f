// Unit tests read every catalogue, whatever language a test stores.
import { loadCatalogues } from "./i18n.ts";

await loadCatalogues(["fr", "ar", "en"]);
