// The feed screen: the stories strip, the new-post card and the posts of the user's schools,
// with likes, comments and the gallery; for parents and teachers, each with their own chrome.

import "../ui/styles.css";
import "./feed.css";
import { api, getJson } from "../platform/http.ts";
import { errorDetails, log } from "../platform/log.ts";
import { sessionStore } from "../platform/store.ts";
import { askSlot } from "../shell/ask.ts";
import { PARENT_BAR, PARENT_MENU, TEACHER_BAR, TEACHER_MENU } from "../shell/menus.ts";
import { startAs } from "../shell/presets.ts";
import { asText, fillIsolated } from "../shell/serverText.ts";
import type { MenuEntry } from "../ui/chrome.ts";
import type { Lightbox } from "../ui/lightbox.ts";
import { hidePreloader } from "../ui/preloader.ts";
import {
  addComment,
  closeCommentMenus,
  commentTap,
  deleteCommentTap,
  deletePostTap,
  fetchComments,
  generateCommentHtml,
  likeTap,
  sendTap,
  toggleCommentMenu,
  updateLightbox,
} from "./comments.ts";
import { setPostPlaceholder, setUpNewPost } from "./newPost.ts";
import { bindPopup0, byId, iduser, personPicture, schools, showPopup0, t } from "./page.ts";
import { closeDropdowns, container, drawPosts, galleryGroups, handOver, toggleDropdown } from "./posts.ts";
import { bindStoryButtons, getID, startStrip } from "./stories.ts";
import { setUpStoryUpload } from "./storyUpload.ts";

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

/** The gallery, whose code loads beside the first requests rather than before them. */
const gallery: Promise<Lightbox> = import("../ui/lightbox.ts").then(({ createLightbox }) =>
  createLightbox({
    title: t("feed.gallery"),
    close: t("feed.close"),
    previous: t("feed.previous"),
    next: t("feed.next"),
  }),
);
const withGallery = (use: (lightbox: Lightbox) => void): void => {
  gallery.then(use, (error: unknown) => log.warn("feed.galleryFailed", errorDetails(error)));
};

const posts = askSlot({ busy: false, alert: false });
const header = askSlot({ busy: false, alert: false });

function loadPosts(): void {
  const user = iduser();
  if (!user) return;
  void posts.ask(
    (signal) => getJson(api`/mobile/GetFeedByIdUser/${user}/1`, { signal }),
    (answer) => drawPosts(answer, schools().length, user),
    { onFailure: (error) => log.warn("feed.postsFailed", errorDetails(error)) },
  );
}

function loadUserHeader(): void {
  void header.ask(
    (signal) => getJson(api`/mobile/tamrisk/getUser/${iduser()}`, { signal }),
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
    { onFailure: (error) => log.warn("feed.userFailed", errorDetails(error)) },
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
    else if (control.classList.contains("feed-comment-button")) void commentTap(control);
    else if (control.classList.contains("feed-send")) void sendTap(control);
    else if (control.classList.contains("feed-comment-dots")) toggleCommentMenu(control);
    else if (control.classList.contains("feed-delete-comment")) void deleteCommentTap(control);
    else if (control.classList.contains("feed-delete-post")) void deletePostTap(control);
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
    if (!target?.closest(".feed-comment-dots, .feed-comment-menu")) closeCommentMenus();
  });
  window.addEventListener("scroll", closeCommentMenus, { passive: true });
}

// Start-up: the post list first, then the page's parts once its structure is ready.
bindPopup0();
loadPosts();
// The operations that the markup, the viewer and the tests reach by name.
const pageFunctions = {
  getID,
  showPopup0,
  updateLightbox: () => withGallery(updateLightbox),
  fetchComments,
  generateCommentHtml,
  addComment,
};

startChrome();
if (role !== "4") {
  const link = document.querySelector<HTMLElement>(".header-avatar");
  if (link) link.hidden = true;
}
void startStrip();
setUpNewPost();
setUpStoryUpload();
loadUserHeader();
wireList();
bindStoryButtons();
hidePreloader();
