// The feed screen: the stories strip, the new-post card and the posts of the user's schools,
// with likes, comments and the gallery; for parents and teachers, each with their own chrome.

import "../ui/styles.css";
import "./feed.css";
import { log } from "../platform/log.ts";
import { sessionStore } from "../platform/store.ts";
import { askSlot } from "../shell/ask.ts";
import { codeOnUse, operationsOnUse } from "../shell/codeOnUse.ts";
import { PARENT_BAR, PARENT_MENU, TEACHER_BAR, TEACHER_MENU } from "../shell/menus.ts";
import { startAs } from "../shell/presets.ts";
import { asText, fillIsolated, isolatedText } from "../shell/serverText.ts";
import type { MenuEntry } from "../ui/chrome.ts";
import type { Lightbox } from "../ui/lightbox.ts";
import { feedPosts, feedUser } from "./calls.ts";
import { likeTap } from "./likes.ts";
import {
  bindPopup0,
  byId,
  errorAlert,
  fitToText,
  growWithText,
  iduser,
  personPicture,
  schools,
  showPopup0,
  storyList,
  t,
  whenIdle,
} from "./page.ts";
import { closeDropdowns, container, drawPosts, galleryGroups, handOver, toggleDropdown } from "./posts.ts";

const role = sessionStore.get("role");

/** The teacher's side menu on this screen: lessons present but hidden, and this screen. */
function teacherMenu(): MenuEntry[] {
  const menu = [...TEACHER_MENU];
  const at = menu.findIndex((e) => e.screen === "exercicesEns");
  // the lessons entry is in the feed's teacher menu, but not shown
  menu.splice(at + 1, 0, { label: "Cours", screen: "coursEns", icon: "book", hidden: true });
  const circulars = menu.findIndex((e) => e.screen === "circulaireEns");
  menu.splice(circulars + 1, 0, { label: "feed.menuEntry", screen: "index3", icon: "image" });
  return menu;
}

const teacherBar: MenuEntry[] = TEACHER_BAR.map((e) =>
  e.screen === "emploiEns" ? { ...e, label: "feed.emploiSalles" } : e,
);

function startChrome(): void {
  if (role === "3") {
    startAs("teacher", {
      logout: "parent",
      menu: teacherMenu(),
      chrome: { bar: teacherBar },
      exports: pageFunctions,
    });
    return;
  }
  const parent = role === "4";
  startAs("parent", {
    logout: "parent",
    menu: PARENT_MENU,
    chrome: {
      logoutButton: true,
      avatar: parent ? { id: "profileParent", opens: "profil", gender: false } : undefined,
      // Another role gets the parent's links and a menu entry that opens nothing.
      ...(parent ? {} : { menu: undefined, bar: PARENT_BAR.map(withoutMenuAction) }),
    },
    exports: pageFunctions,
  });
}

const withoutMenuAction = (e: MenuEntry): MenuEntry =>
  e.action === "menu"
    ? { label: e.label, icon: e.icon, onTap: () => log.warn("feed.noMenuForRole", { role: asText(role) }) }
    : e;

/** The gallery, whose code the first screenful does not need: it loads on idle after the posts
 *  are drawn, or at its first use; a failure is logged and the next use tries again. */
const gallery = codeOnUse(
  () =>
    import("../ui/lightbox.ts").then(({ createLightbox }) =>
      createLightbox({
        title: t("feed.gallery"),
        close: t("feed.close"),
        previous: t("feed.previous"),
        next: t("feed.next"),
      }),
    ),
  { what: "feed gallery", busy: false },
);
const withGallery = (use: (lightbox: Lightbox) => void): void => {
  void gallery.warm().then((lightbox) => lightbox && use(lightbox));
};

/** The strip's code comes with the viewer's; the view hook is reachable by name from the start. */
const stories = codeOnUse(() => import("./stories.ts"), { what: "story strip", busy: false });

/** Quiet: a failure gives back the place that the strip kept for the stories. */
const strip = askSlot({
  busy: false,
  alert: "none",
  what: "story list",
  onFailure: () => byId("stories")?.setAttribute("data-empty", ""),
});

/** Asks for the story list and creates the viewer on the timeline `stories`. The viewer's code
 *  loads once `drawn` settles (the first screenful drawn), so that it does not delay it. */
async function startStrip(drawn: Promise<void>): Promise<void> {
  await strip.ask(
    async (signal) => {
      const groups = await storyList(signal);
      await drawn;
      const [{ Quillo: Viewer }, code] = await Promise.all([
        import("../ui/stories/viewer.ts"),
        import("./stories.ts"),
      ]);
      return { groups, Viewer, code };
    },
    ({ groups, Viewer, code }) => code.drawStrip(groups, Viewer),
  );
}

/** The comment sections, their sends and deletions, post deletion and the gallery's comment
 *  panel, whose code the first screenful does not need: it loads on idle after the posts are
 *  drawn, or at its first use; the row builder is reachable by name once it is there. */
const comments = codeOnUse(
  () =>
    import("./comments.ts").then((code) => {
      Object.assign(window, { generateCommentHtml: code.generateCommentHtml });
      return code;
    }),
  { what: "feed comments", busy: false, alert: () => void errorAlert() },
);
type Comments = typeof import("./comments.ts");
const withComments = (use: (code: Comments) => unknown): void => {
  void comments().then((code) => code && use(code));
};
/** The gallery's comment panel follows every card tap: without its code the panel stays empty. */
const updateLightbox = (lightbox: Lightbox) =>
  void comments.warm().then((code) => code?.updateLightbox(lightbox));

/** The new-post card's and the story upload's code, loaded on idle after the posts are drawn or at
 *  the first tap on one of their controls; a failure is logged and the next tap tries again. */
const forms = codeOnUse(
  () =>
    Promise.all([import("./newPost.ts"), import("./storyUpload.ts")]).then(([post, story]) => {
      post.setUpNewPost();
      story.setUpStoryUpload();
      return { post, story };
    }),
  { what: "feed forms", busy: false },
);
const formsReady = () => forms.loaded !== null;

const FORM_TAPS = "#upload-icon, #upload-icon22, #postButton";
const FORM_CHOOSERS = "#file-input, #file-input1";
let pendingTap: HTMLElement | null = null;

/** A tap on the forms' controls, or a file chosen, before their code is there: the code loads and
 *  the tap (the last one only) or the choice is then handed to it. */
function holdFormsUntilLoaded(): void {
  document.addEventListener("click", (event) => {
    if (formsReady()) return;
    const control = (event.target as Element | null)?.closest?.<HTMLElement>(FORM_TAPS);
    if (!control) return;
    pendingTap = control;
    void forms.warm().then((code) => {
      const tap = pendingTap;
      pendingTap = null;
      if (code) tap?.click();
    });
  });
  document.addEventListener(
    "change",
    (event) => {
      const field = event.target as Element | null;
      if (formsReady() || !(field instanceof HTMLInputElement) || !field.matches(FORM_CHOOSERS)) return;
      void forms.warm().then((code) => {
        if (code) field.dispatchEvent(new Event("change"));
      });
    },
    true,
  );
}

/** The post box grows with its text from the start, before the card's code is there. */
function setUpPostBox(): void {
  const box = byId<HTMLTextAreaElement>("postContent");
  if (!box) return;
  growWithText(box);
  window.addEventListener("load", () => fitToText(box));
}

/** The post box's placeholder, once the user's first name is known. */
function setPostPlaceholder(firstName: unknown): void {
  const box = byId<HTMLTextAreaElement>("postContent");
  if (box) box.placeholder = t("feed.whatsNew", { firstName: isolatedText(firstName) });
}

const posts = askSlot({ busy: false, alert: "none", what: "feed posts" });
const header = askSlot({ busy: false, alert: "none", what: "feed user header" });

/** Asks for the posts; settles once they are drawn, or once they could not be. */
async function loadPosts(): Promise<void> {
  const user = iduser();
  if (!user) return;
  await posts.ask(
    (signal) => feedPosts(user, { signal }),
    (answer) => drawPosts(answer, schools().length, user),
  );
}

function loadUserHeader(): void {
  void header.ask(
    (signal) => feedUser(iduser(), { signal }),
    (answer) => {
      const user = (answer as { response?: Record<string, unknown> } | null)?.response;
      if (!user || typeof user !== "object") return;
      const avatar = byId<HTMLImageElement>("userAvatar");
      if (avatar) {
        const picture = personPicture(user.pathPhoto, 45, asText(user.firstName));
        picture.id = "userAvatar";
        avatar.replaceWith(picture);
      }
      const name = byId("userName");
      if (name) fillIsolated(name, [user.firstName, user.lastName]);
      setPostPlaceholder(user.firstName);
    },
  );
}

/** Every tap on the post list, by delegation: it serves the cards drawn later as well. */
function onListTap(event: MouseEvent): void {
  const target = event.target as Element | null;
  if (!target) return;
  const dots = target.closest<HTMLElement>(".feed-dots");
  if (dots) {
    event.stopPropagation();
    toggleDropdown(dots);
    return;
  }
  const cardEl = target.closest<HTMLElement>(".feed-card");
  const control = target.closest<HTMLElement>(
    ".feed-like, .feed-comment-button, .feed-send, .feed-comment-dots, .feed-delete-comment, .feed-delete-post, .feed-tile",
  );
  if (control) {
    event.preventDefault();
    if (control.classList.contains("feed-like")) likeTap(control);
    else if (control.classList.contains("feed-comment-button")) withComments((c) => c.commentTap(control));
    else if (control.classList.contains("feed-send")) withComments((c) => c.sendTap(control));
    else if (control.classList.contains("feed-comment-dots"))
      withComments((c) => c.toggleCommentMenu(control));
    else if (control.classList.contains("feed-delete-comment"))
      withComments((c) => c.deleteCommentTap(control));
    else if (control.classList.contains("feed-delete-post")) withComments((c) => c.deletePostTap(control));
    else {
      const group = galleryGroups.get(control.dataset.gallery ?? "") ?? [];
      withGallery((lightbox) => lightbox.open(group, Number(control.dataset.index) || 0));
    }
  }
  if (cardEl && handOver(cardEl.id.replace(/^publication/, ""))) withGallery(updateLightbox);
}

function wireList(): void {
  container()?.addEventListener("click", onListTap);
  document.addEventListener("click", (event) => {
    const target = event.target as Element | null;
    if (!target?.closest(".feed-dots")) closeDropdowns();
    if (!target?.closest(".feed-comment-dots, .feed-comment-menu")) comments.loaded?.closeCommentMenus();
  });
  // Comment menus exist only once their code is there.
  window.addEventListener("scroll", () => comments.loaded?.closeCommentMenus(), { passive: true });
}

// Start-up: the post list first, then the page's parts once its structure is ready.
bindPopup0();
const postsDrawn = loadPosts();
// The operations that the markup, the viewer and the tests reach by name.
const pageFunctions = {
  ...operationsOnUse(stories, (code) => code, ["getID"]),
  showPopup0,
  updateLightbox: () => withGallery(updateLightbox),
  ...operationsOnUse(comments, (code) => code, ["fetchComments", "addComment"]),
};

startChrome();
if (role !== "4") {
  const link = document.querySelector<HTMLElement>(".header-avatar");
  if (link) link.hidden = true;
}
// The viewer's code loads once the posts are drawn; the strip keeps its place meanwhile.
void startStrip(postsDrawn);
setUpPostBox();
holdFormsUntilLoaded();
void postsDrawn.then(() =>
  whenIdle(() => {
    void forms.warm();
    void gallery.warm();
    void comments.warm();
  }),
);
loadUserHeader();
wireList();
