// The social feed: posts of the user's schools with their likes and comments, new posts kept for
// approval, stories per school with their views and likes, story uploads, and the stand-ins of the
// comments host and the avatar host. Uploads are kept on the file host under uploads/.

import { resolve } from "node:path";
import { FILES_DIR, fileAnswer, fileBelow, receivedUploads } from "./files.ts";
import { type Answer, type DemoModule, json, notFound, type RequestContext, raw, route } from "./router.ts";
import { accountByUser, schoolById, studentsOf, teacherById } from "./shell.ts";
import { type DemoState, fixture } from "./state.ts";

/**
 * Posts, comments and stories hold only a person's id; `person` looks the rest up when an answer
 * is built, so a changed name or photo shows in the next answer without touching those records.
 */
interface Person {
  id: number;
  firstname: string;
  lastname: string;
  pathPhoto: string;
  /** The name of the person's story group, when it is not the person's own name. */
  storyName?: string;
}

/**
 * Comments are not stored inside the post: they sit in their own list and point back through
 * `postId`. `likes` holds user ids rather than a count, so an answer can tell whether the asking
 * user is among them.
 */
interface PostRecord {
  id: number;
  userId: number;
  idOrg: number;
  creationDate: string;
  post: string;
  files: { type: string; file: string }[];
  likes: number[];
  /** A new post waits for the school's approval before it is listed. */
  pending?: boolean;
}

interface CommentRecord {
  id: number;
  postId: number;
  userId: number;
  comment: string;
}

/**
 * `storyContent` is the address of the story's file and also its key: view, like and reaction
 * requests find the story by that address, while deletion goes by `id`.
 */
interface StoryRecord {
  id: number;
  userId: number;
  idOrg: number;
  type: string;
  storyContent: string;
  date: string;
  views: number[];
  likes: number[];
  pending?: boolean;
}

/**
 * The routes change these lists in place. New posts and stories go to the front and new comments
 * to the end, and the answers keep the stored order.
 */
interface FeedData {
  people: Person[];
  posts: PostRecord[];
  comments: CommentRecord[];
  stories: StoryRecord[];
  /**
   * Groups shown without any story; `storyList` adds them after the groups that have some.
   */
  emptyGroups: { userId: number; name: string }[];
}

/**
 * The folder that avatar requests are confined to.
 */
const AVATARS_DIR = resolve(FILES_DIR, "avatars");
export const STORY_WAITING = "Votre story est en attente";

const controls = {
  /** New posts and stories are listed at once instead of waiting for approval. */
  feedApproved: false,
  /** The story upload's answer: kept for approval, published, or refused with a message. */
  storyAnswer: "waiting" as "waiting" | "published" | "refused",
};

/**
 * Handlers push to, unshift and splice the lists reached through here, so a change lasts only as
 * long as the same state keeps giving the same object.
 */
const data = (state: DemoState) => fixture<FeedData>(state, "feed");

/**
 * Ids are compared as text, so the route parameter "12" and the stored number 12 both match. An
 * unknown id does not fail: it gives the numeric id with an empty name and photo.
 */
function person(state: DemoState, id: number | string) {
  const p = data(state).people.find((x) => String(x.id) === String(id));
  return {
    id: Number(id),
    pathPhoto: p?.pathPhoto ?? "",
    firstname: p?.firstname ?? "",
    lastname: p?.lastname ?? "",
  };
}

/** The schools whose posts and stories a user reads: the children's schools or the teacher's. */
export function schoolsOf(state: DemoState, iduser: string): number[] {
  // An unknown user gets an empty list, which lists no posts and makes `addPost` and `createStory`
  // refuse every school.
  const account = accountByUser(state, iduser);
  if (!account) return [];
  // A teacher account is recognised by having `idTeacher` at all and yields at most one school;
  // other accounts go through their pupils.
  if (account.idTeacher !== undefined) {
    const school = teacherById(state, account.idTeacher)?.idOrg;
    return school === undefined ? [] : [school];
  }
  // Pupils in schools 3, 5 and 3 give [3, 5]: the set drops repeats and keeps first-seen order.
  // `Number` makes the ids comparable with the numeric `idOrg` of posts and stories.
  return [...new Set(studentsOf(state, account).map((s) => Number(s.idOrg)))];
}

const organization = (state: DemoState, idOrg: number) => ({
  id: idOrg,
  nameorg: schoolById(state, idOrg)?.nameOrg ?? "",
});

/**
 * Shapes a post for one reader: `liked` is 1 or 0 for `iduser`, while the two counts are the same
 * for everybody. Both counts are worked out on each call, so adding or deleting a comment needs no
 * counter kept in step.
 */
function postAnswer(state: DemoState, post: PostRecord, iduser: string) {
  return {
    id: post.id,
    user: person(state, post.userId),
    organization: organization(state, post.idOrg),
    creationDate: post.creationDate,
    post: post.post,
    files: { filePublication: post.files },
    liked: post.likes.some((u) => String(u) === iduser) ? 1 : 0,
    likeNumber: post.likes.length,
    nombreCommentaire: data(state).comments.filter((c) => c.postId === post.id).length,
  };
}

function commentAnswer(state: DemoState, comment: CommentRecord) {
  return { id: comment.id, comment: comment.comment, user: person(state, comment.userId) };
}

const postById = (state: DemoState, id: string | undefined) =>
  data(state).posts.find((p) => String(p.id) === id);

function comments({ state, params }: RequestContext): Answer {
  const list = data(state).comments.filter((c) => String(c.postId) === params.postId);
  return json({ response: list.map((c) => commentAnswer(state, c)) });
}

/**
 * Builds the handler for either route: AddLike passes true, DeleteLike false. Both answer with the
 * new count.
 */
function like(adding: boolean) {
  return ({ state, params }: RequestContext): Answer => {
    const post = postById(state, params.postId);
    const user = Number(params.iduser);
    if (!post || !accountByUser(state, params.iduser!)) return notFound();
    // The user is taken out first in both cases, so repeating a request changes nothing. With
    // likes [4, 7] and user 7, the filter leaves [4]; adding gives [4, 7] and a count of 2,
    // removing stays at 1.
    post.likes = post.likes.filter((u) => u !== user);
    if (adding) post.likes.push(user);
    return json({ likeNumber: post.likes.length });
  };
}

/**
 * Cuts the ISO text after the minutes and puts a space in place of the "T". The time is UTC, not
 * the server's local time.
 */
const nowText = () => new Date().toISOString().slice(0, 16).replace("T", " ");

/** Keeps an uploaded file on the file host; gives its address there. */
async function keep(state: DemoState, id: number, part: File): Promise<string> {
  // The stored path keeps the name as it was sent, while the returned address encodes it: "a
  // b.png" under id 12 is stored as uploads/12/a b.png and addressed as
  // /filehost/uploads/12/a%20b.png. `homeworkId` carries the post's or story's id here.
  const bytes = Buffer.from(await part.arrayBuffer());
  const path = `uploads/${id}/${part.name}`;
  receivedUploads(state).push({ homeworkId: id, path, name: part.name, type: part.type, bytes });
  return `/filehost/uploads/${id}/${encodeURIComponent(part.name)}`;
}

/**
 * The form holds a JSON text in `addPublication` and any number of `files`. All refusals come
 * before an id is drawn or a file kept, so a refused post leaves no trace.
 */
async function addPost({ state, form }: RequestContext): Promise<Answer> {
  const parts = await form();
  let record: { post?: unknown; idOrganization?: unknown; idUser?: unknown };
  try {
    record = JSON.parse(String(parts.get("addPublication") ?? ""));
  } catch {
    return raw(400, "malformed publication");
  }
  const iduser = String(record.idUser);
  // Only JSON numbers pass; an id sent as the text "12" is refused, even though the lookups
  // themselves compare ids as text.
  if (typeof record.idUser !== "number" || typeof record.idOrganization !== "number")
    return json({ response: null, message: "ids must be numbers" });
  // A user may post only to a school that `schoolsOf` gives for them.
  if (!schoolsOf(state, iduser).includes(record.idOrganization))
    return json({ response: null, message: "unknown school" });
  // The id must exist before the loop, because `keep` builds each file's path from it. Comments
  // and stories draw from the same counter, so ids are not consecutive within one list.
  const id = state.nextId++;
  const files: PostRecord["files"] = [];
  for (const part of parts.getAll("files")) {
    // A form field can hold plain text as well as files under the same name; text entries are
    // skipped.
    if (typeof part === "string") continue;
    // Each file is awaited before the next one starts, so `files` keeps the order of the form.
    // Anything whose type is not video/ is listed as an image.
    files.push({
      type: part.type.startsWith("video/") ? "video" : "image",
      file: await keep(state, id, part),
    });
  }
  // `pending` is fixed here from the control, but the feed route reads the control again, so
  // turning `feedApproved` on later also lists posts that were created pending.
  const post: PostRecord = {
    id,
    userId: Number(iduser),
    idOrg: record.idOrganization,
    creationDate: nowText(),
    post: String(record.post ?? ""),
    files,
    likes: [],
    pending: !state.control.feedApproved,
  };
  // Newest first: the feed lists posts in stored order without sorting.
  data(state).posts.unshift(post);
  const user = person(state, iduser);
  return json({
    response: {
      id,
      user: { firstname: user.firstname, lastname: user.lastname },
      post: post.post,
      creationDate: post.creationDate,
    },
  });
}

/**
 * One story as `iduser` sees it. Only the author's photo is given here, since `storyList` puts the
 * name on the group.
 */
function storyItem(state: DemoState, story: StoryRecord, iduser: string) {
  return {
    id: story.id,
    storyContent: story.storyContent,
    type: story.type,
    date: story.date,
    liked: story.likes.some((u) => String(u) === iduser) ? 1 : 0,
    user: { pathPhoto: person(state, story.userId).pathPhoto },
    organization: organization(state, story.idOrg),
  };
}

/**
 * Groups the stories of the asked schools by author. `schools` is a comma-separated list in the
 * address, so "3,5" becomes [3, 5].
 */
function storyList({ state, params }: RequestContext): Answer {
  const schools = (params.schools ?? "").split(",").map(Number);
  const iduser = params.iduser ?? "";
  const groups = new Map<number, StoryRecord[]>();
  for (const story of data(state).stories) {
    // Unlike posts, a pending story stays hidden whatever `feedApproved` says now; the control
    // counted when the story was created.
    if (story.pending || !schools.includes(story.idOrg)) continue;
    // A map keeps the order in which keys were first added, so authors appear in the order of
    // their first listed story. Stories by users 9, 4 and 9 give group 9 with two stories, then
    // group 4 with one.
    groups.set(story.userId, [...(groups.get(story.userId) ?? []), story]);
  }
  const answer = [...groups].map(([userId, stories]) => {
    const p = data(state).people.find((x) => x.id === userId);
    return {
      userId,
      name: p?.storyName ?? `${p?.firstname ?? ""} ${p?.lastname ?? ""}`,
      listStory: stories.map((s) => storyItem(state, s, iduser)),
    };
  });
  // The empty groups are added whichever schools were asked for.
  return json([...answer, ...data(state).emptyGroups.map((g) => ({ ...g, listStory: [] }))]);
}

/** The story that a view, like or reactions request names by its address. */
function storyByPath(state: DemoState, body: unknown): { story: StoryRecord; user: number } | null {
  // A missing body is treated as an empty one. `idUser` has to be text here, unlike in `addPost`,
  // and the result carries it as a number to match `views` and `likes`. An unknown user and an
  // unknown address both give null, which the callers turn into a 404.
  const { idUser, path } = (body ?? {}) as { idUser?: unknown; path?: unknown };
  if (typeof idUser !== "string" || !accountByUser(state, idUser)) return null;
  const story = data(state).stories.find((s) => s.storyContent === path);
  return story ? { story, user: Number(idUser) } : null;
}

/**
 * As with posts, the school, the file and the refusal control are checked before an id is drawn or
 * the file kept.
 */
async function createStory({ state, params, form }: RequestContext): Promise<Answer> {
  const iduser = params.iduser ?? "";
  const idOrg = Number(params.idOrg);
  if (!schoolsOf(state, iduser).includes(idOrg)) return json({ success: false, message: "École inconnue" });
  const part = (await form()).get("storyContent");
  if (!part || typeof part === "string") return json({ success: false, message: "Aucun fichier reçu" });
  if (state.control.storyAnswer === "refused")
    return json({ success: false, message: "Ce format de fichier n'est pas accepté" });
  const id = state.nextId++;
  // Either control is enough to publish; otherwise the story is stored as pending.
  const published = state.control.storyAnswer === "published" || state.control.feedApproved;
  const story: StoryRecord = {
    id,
    userId: Number(iduser),
    idOrg,
    type: part.type.startsWith("video/") ? "video" : "image",
    storyContent: await keep(state, id, part),
    date: new Date().toISOString().slice(0, 19),
    views: [],
    likes: [],
    pending: !published,
  };
  data(state).stories.unshift(story);
  // `success` is false for a waiting story too, although it has been stored and its id is
  // returned. A caller tells waiting from refused by the `STORY_WAITING` message or the presence
  // of `story`.
  return json({ success: published, message: published ? "" : STORY_WAITING, story: { id } });
}

const feed: DemoModule<typeof controls> = {
  name: "feed",
  controls,
  routes: [
    route("GET", "/mobile/GetFeedByIdUser/{iduser}/{page}", ({ state, params }) => {
      const iduser = params.iduser ?? "";
      const schools = schoolsOf(state, iduser);
      // The control is read on each request, so pending posts appear as soon as `feedApproved` is
      // switched on and vanish again when it is switched off.
      const posts = data(state).posts.filter(
        (p) => schools.includes(p.idOrg) && (!p.pending || state.control.feedApproved),
      );
      return json({ response: posts.map((p) => postAnswer(state, p, iduser)) });
    }),
    route("GET", "/mobile/tamrisk/getUser/{iduser}", ({ state, params }) => {
      if (!accountByUser(state, params.iduser ?? "")) return notFound();
      const p = person(state, params.iduser!);
      return json({ response: { pathPhoto: p.pathPhoto, firstName: p.firstname, lastName: p.lastname } });
    }),
    route("POST", "/mobile/AddLike/{iduser}/{postId}", like(true)),
    route("POST", "/mobile/DeleteLike/{iduser}/{postId}", like(false)),
    route("GET", "/mobile/ListComments/{postId}", comments),
    route("GET", "/feed-comments/mobile/ListComments/{postId}", comments),
    route("POST", "/mobile/AddComment", ({ state, json: body }) => {
      const { idUser, idPublication, commentaire } = (body ?? {}) as Record<string, unknown>;
      const post = postById(state, String(idPublication));
      if (typeof idUser !== "string" || !accountByUser(state, idUser) || !post) return notFound();
      // The text is trimmed before the check, so a comment made only of spaces is refused with
      // 400, and the stored text has no outer spaces.
      const text = typeof commentaire === "string" ? commentaire.trim() : "";
      if (!text) return raw(400, "empty comment");
      const comment: CommentRecord = {
        id: state.nextId++,
        postId: post.id,
        userId: Number(idUser),
        comment: text,
      };
      data(state).comments.push(comment);
      return json({ response: commentAnswer(state, comment) });
    }),
    route("POST", "/mobile/DeleteComment/{iduser}/{postId}/{commentId}", ({ state, params }) => {
      const list = data(state).comments;
      // Both ids have to match, so a comment addressed under another post is not found.
      const at = list.findIndex(
        (c) => String(c.id) === params.commentId && String(c.postId) === params.postId,
      );
      if (at < 0) return notFound();
      // Only the comment's author may delete it. The check follows the lookup, so a missing
      // comment answers 404 and somebody else's 403.
      if (String(list[at]!.userId) !== params.iduser) return raw(403, "not the author");
      list.splice(at, 1);
      return json({ deleted: true });
    }),
    route("POST", "/mobile/DeletePublication/{postId}", ({ state, params }) => {
      const list = data(state).posts;
      const at = list.findIndex((p) => String(p.id) === params.postId);
      if (at < 0) return notFound();
      list.splice(at, 1);
      return json({ deleted: true });
    }),
    route("POST", "/mobile/publication/Add", addPost),
    route("GET", "/mobile/ListStory/{schools}/{iduser}", storyList),
    route("POST", "/mobile/AddVueStory", ({ state, json: body }) => {
      const found = storyByPath(state, body);
      if (!found) return notFound();
      // The author's own looks are not counted as views.
      const { story, user } = found;
      if (story.userId !== user && !story.views.includes(user)) story.views.push(user);
      return json({ views: story.views.length });
    }),
    route("POST", "/mobile/AddReactionStory", ({ state, json: body }) => {
      const found = storyByPath(state, body);
      if (!found) return notFound();
      // A second like from the same user changes nothing, so the length stays a count of people.
      if (!found.story.likes.includes(found.user)) found.story.likes.push(found.user);
      return json({ likes: found.story.likes.length });
    }),
    route("POST", "/mobile/ListReactionVueStory", ({ state, json: body }) => {
      const found = storyByPath(state, body);
      if (!found) return notFound();
      const { views, likes } = found.story;
      // Views and likes are merged because someone may have liked without a counted view, as an
      // author can on their own story. Views [4, 7] and likes [7, 9] give 4, 7, 9 with `liked` 0,
      // 1, 1.
      const people = [...new Set([...views, ...likes])];
      return json(
        people.map((id) => {
          const p = person(state, id);
          return {
            user: { pathPhoto: p.pathPhoto, firstname: p.firstname },
            liked: likes.includes(id) ? 1 : 0,
          };
        }),
      );
    }),
    route("GET", "/mobile/deleteStory/{id}", ({ state, params }) => {
      const list = data(state).stories;
      const at = list.findIndex((s) => String(s.id) === params.id);
      if (at < 0) return notFound();
      list.splice(at, 1);
      return json({ deleted: true });
    }),
    route("POST", "/mobile/story/create/{iduser}/{idOrg}", createStory),
    route("GET", "/feed-avatars/{folder}/{name}", ({ params }) => {
      // `fileBelow` gives null for a path that leaves the avatar folder as well as for a file that
      // does not exist, so both answer 404.
      const path = fileBelow(AVATARS_DIR, `${params.folder}/${params.name}`);
      return path ? fileAnswer(path) : notFound();
    }),
  ],
};

export default feed;
