// The social feed's calls: posts and their likes, comments and deletion on the main server, the
// read-only comments on the feed's comment host, the new post, and the stories with their views,
// reactions, deletion and upload. Each function sends one request and hands back its answer.

import {
  api,
  getJson,
  postEmpty,
  postForm,
  postJson,
  serviceAddress,
  servicePath,
} from "../platform/http.ts";
import { mainServerBase, settings } from "../settings.ts";
import { asText } from "../shell/serverText.ts";
import { type OrgEntry, postRecord, storySchoolsSegment } from "./rules.ts";

type Options = { signal?: AbortSignal };

/** The signed-in user's id as the session holds it. */
type UserId = string | null;

// ---- posts -----------------------------------------------------------------------------------

export const feedPosts = (iduser: string, o: Options = {}) =>
  getJson(api`/mobile/GetFeedByIdUser/${iduser}/1`, o);

export const feedUser = (iduser: UserId, o: Options = {}) =>
  getJson(api`/mobile/tamrisk/getUser/${iduser}`, o);

/** A like (`liking`) or an unlike of a post. */
export const setLike = (iduser: UserId, postId: string, liking: boolean, o: Options = {}) =>
  postEmpty(
    liking ? api`/mobile/AddLike/${iduser}/${postId}` : api`/mobile/DeleteLike/${iduser}/${postId}`,
    o,
  );

export const deletePost = (postId: string, o: Options = {}) =>
  postEmpty(api`/mobile/DeletePublication/${postId}`, o);

/** The new post: one part "files" per chosen file in the order chosen, then its record. */
export function addPost(
  files: readonly File[],
  text: string,
  idOrg: string,
  iduser: UserId,
  o: Options = {},
) {
  const form = new FormData();
  for (const file of files) form.append("files", file, file.name);
  form.append("addPublication", JSON.stringify(postRecord(text, idOrg, iduser)));
  return postForm(api`/mobile/publication/Add`, form, o);
}

// ---- comments --------------------------------------------------------------------------------

export const listComments = (postId: string, o: Options = {}) =>
  getJson(api`/mobile/ListComments/${postId}`, o);

export const sendComment = (iduser: UserId, postId: string, text: string, o: Options = {}) =>
  postJson(
    api`/mobile/AddComment`,
    { idUser: asText(iduser), idPublication: Number(postId), commentaire: text },
    o,
  );

export const deleteComment = (iduser: UserId, postId: string, commentId: string, o: Options = {}) =>
  postEmpty(api`/mobile/DeleteComment/${iduser}/${postId}/${commentId}`, o);

/** The comments of the gallery's panel, from the feed's comment host. */
export function panelComments(postId: string, o: Options = {}) {
  return getJson(serviceAddress(settings.feedCommentsHost, servicePath`mobile/ListComments/${postId}`), o);
}

// ---- stories ---------------------------------------------------------------------------------

/** The story list of the user's schools: each school id encoded on its own, the commas between
 *  them kept. */
export const listStories = (schools: readonly OrgEntry[], iduser: UserId, o: Options = {}) =>
  getJson(
    `${mainServerBase()}/mobile/ListStory/${storySchoolsSegment(schools)}/${encodeURIComponent(asText(iduser))}`,
    o,
  );

/** A story's view, its like and its viewers' list all name the story by its stored path. */
export const recordStoryView = (iduser: UserId, path: string, o: Options = {}) =>
  postJson(api`/mobile/AddVueStory`, { idUser: asText(iduser), path }, o);

export const addStoryLike = (iduser: UserId, path: string, o: Options = {}) =>
  postJson(api`/mobile/AddReactionStory`, { idUser: asText(iduser), path }, o);

export const storyReactions = (iduser: UserId, path: string, o: Options = {}) =>
  postJson(api`/mobile/ListReactionVueStory`, { idUser: asText(iduser), path }, o);

export const deleteStory = (id: string, o: Options = {}) => getJson(api`/mobile/deleteStory/${id}`, o);

/** The story upload: its one file under the part "storyContent". */
export function createStory(file: File, iduser: UserId, idOrg: string, o: Options = {}) {
  const form = new FormData();
  form.append("storyContent", file, file.name);
  return postForm(api`/mobile/story/create/${iduser}/${idOrg}`, form, o);
}
