// The entries of the side menus and bottom bars of the four audiences, as data.
// Screens draw them through the UI kit's chrome; a screen whose menu differs builds its own list
// from the same entries.

import type { MenuEntry } from "../ui/chrome.ts";

/**
 * Builds an entry that opens a screen. `extra` is spread last, so a `label` or `screen` in it
 * would win over the arguments. Entries that run an action instead, such as logout, are written as
 * plain objects because this helper requires a screen.
 */
const e = (label: string, screen: string, extra: Partial<MenuEntry> = {}): MenuEntry => ({
  label,
  screen,
  ...extra,
});

/**
 * One shared object per parent entry. `PARENT_MENU` and `PARENT_HOME_MENU` hold these very
 * objects, so changing a field here changes both menus. Identity matters too: `insertAfter` finds
 * its anchor by reference, so a list meant for it must take its entries from here and not rebuild
 * them with `e`. The entries with a `flag` belong to optional services and stay out of
 * `PARENT_MENU`.
 */
export const PARENT_ENTRIES = {
  home: e("Acceuil", "index-waves", { icon: "home" }),
  observations: e("Observations", "observations", { icon: "note" }),
  exercices: e("Exercices", "exercices", { icon: "book" }),
  cours: e("Cours", "cours", { icon: "book" }),
  emploi: e("MenuEmploi", "emploi", { icon: "calendar" }),
  discipline: e("Disciplines", "discipline", { icon: "alert" }),
  circulaire: e("Circulaires", "circulaire", { icon: "mail" }),
  document: e("Documents", "document", { icon: "file" }),
  evaluation: e("Notes", "evaluation", { icon: "star" }),
  carnet: e("Carnets", "carnet", { icon: "file" }),
  event: e("Evenement", "event", { icon: "calendar" }),
  galerie: e("Galerie", "galerie", { icon: "image" }),
  paiement: e("Paiement", "paiement", { icon: "money" }),
  ramassage: e("Ramassage", "ramassage", { icon: "car" }),
  cantine: e("Cantine", "cantine", { icon: "food" }),
  rdv: e("rdv", "rdvParental", { icon: "calendar" }),
  chat: e("chat", "chat", { icon: "chat" }),
  talvoro: e("talvoro", "talvoro", { icon: "book", flag: "talvoro" }),
  jomarriPlus: e("jomarri+", "jomarriplus", { icon: "book", flag: "jomarriPlus" }),
  jomarri: e("jomarri", "jomarri", { icon: "book", flag: "jomarri" }),
  nuvetta: e("Nuvetta", "Nuvetta", { icon: "chat", flag: "nuvetta", fixedText: true }),
  contact: e("Contact", "contact", { icon: "phone", divider: true }),
  profil: e("Monprofil", "profil", { icon: "user" }),
  logout: { label: "deconnexion", action: "logout", icon: "logout" } as MenuEntry,
};

/**
 * Short name for the lists below; it is the same object, so the entries keep their identity.
 */
const P = PARENT_ENTRIES;

/** The parent side menu of most parent screens. */
export const PARENT_MENU: MenuEntry[] = [
  P.home,
  P.observations,
  P.exercices,
  P.emploi,
  P.discipline,
  P.circulaire,
  P.document,
  P.evaluation,
  P.carnet,
  P.event,
  P.galerie,
  P.paiement,
  P.cantine,
  P.rdv,
  P.chat,
  P.contact,
  P.profil,
  P.logout,
];

/** A menu with `entries` right after its `anchor` entry. */
export function insertAfter(
  menu: readonly MenuEntry[],
  anchor: MenuEntry,
  entries: readonly MenuEntry[],
): MenuEntry[] {
  // `indexOf` compares references: an entry with equal fields built elsewhere is not found. If the
  // anchor occurs twice, the first one counts.
  const at = menu.indexOf(anchor);
  // Without this check an absent anchor would give -1, and the entries would silently land at the
  // front of the menu. `PARENT_HOME_MENU` is built while the module loads, so taking `P.chat` out
  // of `PARENT_MENU` makes the import itself fail.
  if (at < 0) throw new Error(`no "${anchor.label}" entry to insert after`);
  // Gives a new array and leaves `menu` as it was. For the parent home, chat is at index 14 of 18
  // entries: the first 15 are kept, the four services follow, then the last three, which makes 22.
  return [...menu.slice(0, at + 1), ...entries, ...menu.slice(at + 1)];
}

/** The parent home's side menu: the optional services that the school's flags govern come
 *  right after the messages. */
export const PARENT_HOME_MENU: MenuEntry[] = insertAfter(PARENT_MENU, P.chat, [
  P.talvoro,
  P.jomarriPlus,
  P.jomarri,
  P.nuvetta,
]);

/**
 * These entries are built anew because they differ from the side menu's: chat carries the
 * `message` badge here. They are therefore not the objects in `PARENT_ENTRIES` and cannot be found
 * with them by `insertAfter`.
 */
export const PARENT_BAR: MenuEntry[] = [
  e("rdv", "rdvParental", { icon: "calendar" }),
  e("chat", "chat", { icon: "chat", badge: "message" }),
  e("Acceuil", "index-waves", { icon: "home" }),
  e("contact", "contact", { icon: "phone" }),
  { label: "menu", action: "menu", icon: "menu" },
];

/**
 * The teacher's screens have names of their own, ending in "Ens". Chat is not in this menu;
 * teachers reach it through `TEACHER_BAR`.
 */
export const TEACHER_MENU: MenuEntry[] = [
  e("Acceuil", "index-wavesEns", { icon: "home" }),
  e("Observations", "observationsEns", { icon: "note" }),
  e("Exercices", "exercicesEns", { icon: "book" }),
  e("MenuEmploi", "emploiEns", { icon: "calendar" }),
  e("Circulaires", "circulaireEns", { icon: "mail" }),
  e("Assiduite", "assiduiteEns", { icon: "check" }),
  e("Punition", "sanctionEns", { icon: "alert" }),
  e("Notes", "evaluationEns", { icon: "star" }),
  e("Contact", "contactEns", { icon: "phone", divider: true }),
  { label: "deconnexion", action: "logout", icon: "logout" },
];

/**
 * The timetable entry is labelled `emploi` here and `MenuEmploi` in the side menu, though both
 * open `emploiEns`. The last entry runs the `menu` action and has no screen.
 */
export const TEACHER_BAR: MenuEntry[] = [
  e("emploi", "emploiEns", { icon: "calendar" }),
  e("chat", "chatEns", { icon: "chat", badge: "message" }),
  e("Acceuil", "index-wavesEns", { icon: "home" }),
  e("contact", "contactEns", { icon: "phone" }),
  { label: "menu", action: "menu", icon: "menu" },
];

/**
 * Only the way home, which is the teachers' home screen. There is no `menu` action, in keeping
 * with the administration preset, which sets no side menu and asks for a logout button instead.
 */
export const ADMIN_BAR: MenuEntry[] = [e("Acceuil", "index-wavesEns", { icon: "home" })];

/**
 * The pupil's screens end in "Std". The list is shorter than the parent's: it has no observations,
 * payment, canteen, appointments or chat.
 */
export const PUPIL_MENU: MenuEntry[] = [
  e("Acceuil", "index-wavesStd", { icon: "home" }),
  e("Exercices", "exercicesStd", { icon: "book" }),
  e("MenuEmploi", "emploiStd", { icon: "calendar" }),
  e("Disciplines", "disciplineStd", { icon: "alert" }),
  e("Circulaires", "circulaireStd", { icon: "mail" }),
  e("Documents", "documentStd", { icon: "file" }),
  e("Notes", "evaluationStd", { icon: "star" }),
  e("Evenement", "eventStd", { icon: "calendar" }),
  e("Galerie", "galerieStd", { icon: "image" }),
  e("Contact", "contactStd", { icon: "phone", divider: true }),
  e("Monprofil", "profilStd", { icon: "user" }),
  { label: "deconnexion", action: "logout", icon: "logout" },
];

/**
 * No entry carries a badge, so `badgeFields` finds nothing in this bar.
 */
export const PUPIL_BAR: MenuEntry[] = [
  e("contact", "contactStd", { icon: "phone" }),
  e("Acceuil", "index-wavesStd", { icon: "home" }),
  { label: "menu", action: "menu", icon: "menu" },
];

// Home tiles: each opens one screen; `badge` names the counter badge at its corner, `flag` the
// optional service that governs it.

export const PARENT_TILES: MenuEntry[] = [
  e("Observations", "observations", { icon: "note", badge: "observation" }),
  e("Exercices", "exercices", { icon: "book", badge: "homework" }),
  e("emploi", "emploi", { icon: "calendar", badge: "emploi" }),
  e("Disciplines", "discipline", { icon: "alert", badge: "discipline" }),
  e("Circulaires", "circulaire", { icon: "mail", badge: "circulaire" }),
  e("Documents", "document", { icon: "file", badge: "document" }),
  e("Pomela", "pomela", { icon: "star", flag: "pomela" }),
  e("Notes", "evaluation", { icon: "star", badge: "examen" }),
  e("Carnets", "carnet", { icon: "file" }),
  e("Evenement", "event", { icon: "calendar", badge: "event" }),
  e("Galerie", "galerie", { icon: "image", badge: "galerie" }),
  e("Paiement", "paiement", { icon: "money", badge: "paiement" }),
  e("Cantine", "cantine", { icon: "food" }),
  e("talvoro", "talvoro", { icon: "book", flag: "talvoro" }),
  e("jomarri+", "jomarriplus", { icon: "book", flag: "jomarriPlus" }),
  e("Nuvetta", "Nuvetta", { icon: "chat", flag: "nuvetta", fixedText: true }),
  e("jomarri", "jomarri", { icon: "book", flag: "jomarri" }),
];

/**
 * A badge names a counter field, which need not resemble the label: `Assiduite` shows the
 * `document` counter and `Punition` the `discipline` one. Keep these names when relabelling a
 * tile, since `badgeFields` passes them on as they stand.
 */
export const TEACHER_TILES: MenuEntry[] = [
  e("Observations", "observationsEns", { icon: "note", badge: "observation" }),
  e("Exercices", "exercicesEns", { icon: "book", badge: "homework" }),
  e("emploi", "emploiEns", { icon: "calendar", badge: "emploi" }),
  e("Circulaires", "circulaireEns", { icon: "mail", badge: "circulaire" }),
  e("Assiduite", "assiduiteEns", { icon: "check", badge: "document" }),
  e("Punition", "sanctionEns", { icon: "alert", badge: "discipline" }),
  e("Notes", "evaluationEns", { icon: "star", badge: "examen" }),
  e("talvoro", "talvoroEns", { icon: "book", flag: "talvoro" }),
  e("Jomarri", "jomarriEns", { icon: "book", flag: "jomarri" }),
  e("Scan", "configAssiduite", { icon: "check", fixedText: true }),
  e("Galerie", "galleryEns", { icon: "image", badge: "galerie" }),
  e("Rendez-vous", "rendezVousEns", { icon: "calendar", fixedText: true }),
  e("Jomarri+", "jomarriplusEns", { icon: "book", flag: "jomarriPlus", fixedText: true }),
  e("Nuvetta", "nuvettaEns", { icon: "chat", flag: "nuvetta", fixedText: true }),
];

/**
 * Neither tile has a badge, so this table adds no counter field. The observations tile opens the
 * teachers' own screen.
 */
export const ADMIN_TILES: MenuEntry[] = [
  e("AssiduiteAdmin", "AssiduiteAdmin", { icon: "check" }),
  e("Observations", "observationsEns", { icon: "note" }),
];

/**
 * Each tile has a badge and none has a flag. All eight screens are in `PUPIL_MENU` too.
 */
export const PUPIL_TILES: MenuEntry[] = [
  e("Exercices", "exercicesStd", { icon: "book", badge: "homework" }),
  e("emploi", "emploiStd", { icon: "calendar", badge: "emploi" }),
  e("Disciplines", "disciplineStd", { icon: "alert", badge: "discipline" }),
  e("Circulaires", "circulaireStd", { icon: "mail", badge: "circulaire" }),
  e("Documents", "documentStd", { icon: "file", badge: "document" }),
  e("Notes", "evaluationStd", { icon: "star", badge: "examen" }),
  e("Evenement", "eventStd", { icon: "calendar", badge: "event" }),
  e("Galerie", "galerieStd", { icon: "image", badge: "galerie" }),
];

/** The counter fields whose badges a list of entries carries. */
export function badgeFields(...tables: readonly MenuEntry[][]): string[] {
  // Entries without a badge drop out, and the Set keeps the first occurrence of each field.
  // `PARENT_BAR` with `TEACHER_BAR` gives just `message`, although both bars carry it; tables
  // without badges give an empty list.
  return [...new Set(tables.flat().flatMap((entry) => (entry.badge ? [entry.badge] : [])))];
}
