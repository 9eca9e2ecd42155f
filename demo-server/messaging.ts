// Conversations between the demo accounts: a parent writes through a child's own user account,
// teachers and the administration through theirs. Unread counts and seen marks follow each
// party's last seen message; attachments are kept in memory and served by the file host; a
// send pushes a chat message to the receiver's phones.

import { pushToUser } from "./push.ts";
import { type Answer, type DemoModule, json, notFound, type RequestContext, route } from "./router.ts";
import { type DemoAccount, type DemoStudent, school } from "./shell.ts";
import { type DemoState, fixture } from "./state.ts";

/**
 * Conversations pair two user ids, and their messages sit in one flat list in the same fixture. A
 * send resolves both ids to members, finds or opens the conversation, keeps the files, stores the
 * message, marks it seen for the sender and then notifies the receiver. Ids from the state's
 * counter put messages in order, so "newest" and "seen up to" are id comparisons, not date
 * comparisons. File bytes sit in a separate map for each state, under the path that the send
 * builds and the file host route rebuilds.
 */
interface StoredPiece {
  id: number;
  /** A path on this file host, or a full address stored as it came. */
  path?: string;
  address?: string;
}

interface StoredMessage {
  id: number;
  conversation: number;
  user: number;
  content: string;
  date: string;
  files: StoredPiece[];
}

/**
 * The two sides have no fixed meaning: when a send opens the conversation, the sender becomes
 * idUser1. Lookups therefore test both sides.
 */
interface StoredConversation {
  id: number;
  idUser1: number;
  idUser2: number;
  /** Each party's last seen message id. */
  lastSeen: Record<string, number>;
}

interface MessagingData {
  /** The staff accounts' names by iduser; pupils are named by their school record. */
  people: Record<string, { firstname: string; lastname: string }>;
  conversations: StoredConversation[];
  messages: StoredMessage[];
}

const data = (state: DemoState) => fixture<MessagingData>(state, "messaging");

/** Files received by the sends of each server, by their path under the file host. */
const received = new WeakMap<DemoState, Map<string, { type: string; bytes: Buffer }>>();

/**
 * The map is made on first use. Since the outer map holds its states weakly, a server's files can
 * be freed together with its state.
 */
function receivedFiles(state: DemoState) {
  let files = received.get(state);
  if (!files) {
    files = new Map();
    received.set(state, files);
  }
  return files;
}

/** Who a user id is: a teacher or administration account, or a pupil's own account. */
type Member =
  | { kind: "staff"; id: number; idOrg: number; nameOrg: string; account: DemoAccount }
  | { kind: "pupil"; id: number; idOrg: number; nameOrg: string; student: DemoStudent };

/**
 * Staff accounts, those with role "3", are tried before pupils. An id that belongs to neither,
 * such as an account with another role, gives undefined, and a send from or to it is refused.
 */
function member(state: DemoState, id: string | number): Member | undefined {
  const s = school(state);
  const account = s.accounts.find((a) => a.role === "3" && String(a.iduser) === String(id));
  if (account) {
    const org = s.schools.find((o) => o.idOrg === account.orgid);
    return {
      kind: "staff",
      id: account.iduser,
      idOrg: account.orgid ?? 0,
      nameOrg: org?.nameOrg ?? "",
      account,
    };
  }
  const student = s.students.find((st) => String(st.idUserStudent) === String(id));
  if (student)
    return {
      kind: "pupil",
      id: student.idUserStudent ?? 0,
      idOrg: student.idOrg,
      nameOrg: student.nameOrg,
      student,
    };
  return undefined;
}

/** The name of a user id: a pupil's own account by the pupil's record, else a staff account. */
function personOf(
  state: DemoState,
  id: number | string,
): { firstname: string; lastname: string } | undefined {
  // The undefined test keeps a pupil without an account from matching the text "undefined".
  const pupil = school(state).pupils.find(
    (p) => p.idUserStudent !== undefined && String(p.idUserStudent) === String(id),
  );
  if (pupil) return { firstname: pupil.firstName, lastname: pupil.lastName };
  return data(state).people[String(id)];
}

/**
 * An id without a known name is shown as the id itself.
 */
function displayName(state: DemoState, id: number): string {
  const person = personOf(state, id);
  return person ? `${person.firstname} ${person.lastname}` : String(id);
}

/**
 * Newest first, which latestId relies on when it takes the first entry. The filter makes a new
 * array, so the sort leaves the stored order alone.
 */
const messagesOf = (state: DemoState, conversation: number) =>
  data(state)
    .messages.filter((m) => m.conversation === conversation)
    .sort((a, b) => b.id - a.id);

/**
 * An empty conversation gives 0, so it counts as seen by both parties and sorts behind those with
 * messages.
 */
const latestId = (state: DemoState, conversation: number) => messagesOf(state, conversation)[0]?.id ?? 0;

/**
 * A party with no mark counts from 0. With a mark of 41 and a latest message 42 the answer is 0;
 * once the mark reaches 42 it is 1.
 */
const hasSeen = (state: DemoState, c: StoredConversation, user: number) =>
  (c.lastSeen[String(user)] ?? 0) >= latestId(state, c.id) ? 1 : 0;

const partyOf = (c: StoredConversation, user: string) =>
  String(c.idUser1) === user || String(c.idUser2) === user;

/**
 * Call it only for a user who is a party: for a stranger it would return idUser1.
 */
const friendOf = (c: StoredConversation, user: string) =>
  String(c.idUser1) === user ? c.idUser2 : c.idUser1;

/**
 * Without the last test, two equal ids would match any conversation of that one user.
 */
function between(state: DemoState, a: string, b: string): StoredConversation | undefined {
  return data(state).conversations.find((c) => partyOf(c, a) && partyOf(c, b) && a !== b);
}

function pieceAddress(origin: string, piece: StoredPiece): string {
  return piece.address ?? `${origin}/filehost/${piece.path ?? ""}`;
}

/**
 * The message's conversation must already be stored, as the lookup has no fallback. Both seen
 * values are worked out at answer time, so an older message also reports whether the latest one
 * was seen.
 */
function messageAnswer(state: DemoState, origin: string, message: StoredMessage) {
  const c = data(state).conversations.find((x) => x.id === message.conversation)!;
  return {
    id: message.id,
    conversation: {
      id: c.id,
      idUser1: c.idUser1,
      idUser2: c.idUser2,
      seen1: hasSeen(state, c, c.idUser1),
      seen2: hasSeen(state, c, c.idUser2),
    },
    user: { id: message.user },
    messageContent: message.content,
    withPieceJoint: message.files.length > 0 ? 1 : 0,
    listPieceJoint: { pieceJoint: message.files.map((f) => ({ id: f.id, piece: pieceAddress(origin, f) })) },
    creationDate: message.date,
  };
}

/**
 * Building addresses from the Host header lets a phone fetch attachments by the same host and port
 * it used for the call.
 */
const originOf = (ctx: RequestContext) => `http://${ctx.req.headers.host ?? "127.0.0.1"}`;

function thread(ctx: RequestContext, c: StoredConversation | undefined): Answer {
  if (!c) return json([]);
  return json(messagesOf(ctx.state, c.id).map((m) => messageAnswer(ctx.state, originOf(ctx), m)));
}

function conversationList(state: DemoState, user: string) {
  return data(state)
    .conversations.filter((c) => partyOf(c, user))
    .sort((a, b) => latestId(state, b.id) - latestId(state, a.id))
    .map((c) => {
      // Unread messages are the friend's ones above this mark. With a mark of 40, an own message
      // 41 and the friend's 42 and 43, the count is 2.
      const seenUpTo = c.lastSeen[user] ?? 0;
      const messages = messagesOf(state, c.id);
      const friend = friendOf(c, user);
      return {
        id: c.id,
        idFriend: friend,
        nameFriend: displayName(state, friend),
        lastMessage: messages[0]?.content ?? "",
        seen: hasSeen(state, c, Number(user)),
        numberMessage: messages.filter((m) => String(m.user) !== user && m.id > seenUpTo).length,
      };
    });
}

/** A pupil's account writes to the staff of its school; a teacher to the pupils' accounts and the
 *  other staff of the school. */
function contacts(state: DemoState, idOrg: string, user: string, role: string) {
  const me = member(state, user);
  // The role in the path must fit the account: "2" goes with a pupil's account, any other value
  // with staff. A mismatch, an unknown user or another school gives an empty list, not an error.
  if (!me || String(me.idOrg) !== idOrg || (role === "2") !== (me.kind === "pupil")) return [];
  const s = school(state);
  const staff = s.accounts
    .filter((a) => a.role === "3" && String(a.orgid) === idOrg && String(a.iduser) !== user)
    .map((a) => a.iduser);
  const pupils =
    role === "3"
      ? s.students.filter((st) => String(st.idOrg) === idOrg).flatMap((st) => st.idUserStudent ?? [])
      : [];
  // The set keeps an id from being listed twice, and an id without a name is left out.
  return [...new Set([...pupils, ...staff])].flatMap((id) => {
    const person = personOf(state, id);
    return person ? [{ id, ...person }] : [];
  });
}

/**
 * UTC, cut to whole seconds: "2024-05-01T08:30:00.000Z" becomes "2024-05-01 08:30:00".
 */
const now = () => new Date().toISOString().slice(0, 19).replace("T", " ");

const refusal = (why: string): Answer => ({ kind: "raw", status: 400, body: why, type: "text/plain" });

const unavailable = (): Answer => ({
  kind: "raw",
  status: 503,
  body: "messaging unavailable",
  type: "text/plain",
});

/** Tells the receiver's phones: a pupil's account reaches its guardians and the pupil, a
 *  teacher's account the teacher. */
function announce(state: DemoState, sender: Member, receiver: Member): void {
  // Number lets testmobile be stored as 1 or "1" with the same result.
  const senderKind = sender.kind === "pupil" ? 2 : Number(sender.account.testmobile) === 1 ? 1 : 3;
  const base = { messageType: "notification", title: "Velmont Ardo", body: displayName(state, sender.id) };
  if (receiver.kind === "pupil") {
    // Four values joined by commas, in fixed order: school name, sender kind, pupil id, sender id.
    // Here the pupil is the receiver; in the other branch it is the sender, or 0 when staff write
    // to staff.
    const userid = `${receiver.nameOrg},${senderKind},${receiver.student.idStudent},${sender.id}`;
    const guardians = school(state).accounts.filter((a) => a.children?.includes(receiver.student.idStudent));
    for (const a of guardians)
      pushToUser(state, String(a.iduser), { ...base, click_action: "messagerieparent", userid });
  } else {
    const pupil = sender.kind === "pupil" ? sender.student.idStudent : 0;
    const userid = `${receiver.nameOrg},${senderKind},${pupil},${sender.id}`;
    pushToUser(state, String(receiver.id), { ...base, click_action: "messagerieens", userid });
  }
}

/**
 * Every refusal comes before the first write, so a refused send uses up no id and leaves no new
 * conversation behind. Keep new checks above the point where a conversation is opened.
 */
async function send(ctx: RequestContext): Promise<Answer> {
  const { state } = ctx;
  // This route is registered without the guard, so it has to test the general switch itself, next
  // to its own.
  if (state.control.messagingDown || state.control.chatSendDown) return unavailable();
  const form = await ctx.form().catch(() => null);
  const part = form?.get("addTamriskMessage");
  if (!form || typeof part !== "string") return refusal("no message");
  let message: Record<string, unknown>;
  try {
    message = JSON.parse(part) as Record<string, unknown>;
  } catch {
    return refusal("message is no JSON");
  }
  const { idUser, idConversation, contentMessage, idFriend } = message;
  // Ids must come as texts: a conversation id sent as the number 0 is refused, while "0" passes.
  if (![idUser, idConversation, contentMessage, idFriend].every((v) => typeof v === "string"))
    return refusal("fields are texts");
  const sender = member(state, idUser as string);
  const receiver = member(state, idFriend as string);
  if (!sender || !receiver || sender.id === receiver.id) return refusal("unknown users");
  const files = form.getAll("file").filter((f): f is File => typeof f !== "string");
  // An empty text is accepted as long as at least one file comes with it.
  if ((contentMessage as string) === "" && files.length === 0) return refusal("empty message");

  let conversation: StoredConversation | undefined;
  // "0" means that the sender names no conversation. An existing one between the two is reused, so
  // the pair does not get a second thread.
  if (idConversation === "0") {
    conversation = between(state, idUser as string, idFriend as string);
    if (!conversation) {
      conversation = { id: state.nextId++, idUser1: sender.id, idUser2: receiver.id, lastSeen: {} };
      data(state).conversations.push(conversation);
    }
  } else {
    // A named conversation must hold both users; otherwise a message could land in a thread that
    // its receiver is not part of.
    conversation = data(state).conversations.find((c) => String(c.id) === idConversation);
    if (
      !conversation ||
      !partyOf(conversation, idUser as string) ||
      !partyOf(conversation, idFriend as string)
    )
      return refusal("not a conversation of these users");
  }

  // Messages, files and conversations draw ids from one counter. With the counter at 50, an
  // existing conversation and two files, the message gets 50 and the files 51 and 52.
  const stored: StoredMessage = {
    id: state.nextId++,
    conversation: conversation.id,
    user: sender.id,
    content: contentMessage as string,
    date: now(),
    files: [],
  };
  for (const file of files) {
    const id = state.nextId++;
    // Slashes become underscores so that the name stays one path segment: "a/b.png" is kept as
    // "a_b.png".
    const name = file.name.replace(/[/\\]/g, "_") || "fichier";
    const path = `chat/${id}/${encodeURIComponent(name)}`;
    receivedFiles(state).set(path, { type: file.type, bytes: Buffer.from(await file.arrayBuffer()) });
    stored.files.push({ id, path });
  }
  // Reading the files awaits, so the message joins the list only once they are all kept. A thread
  // read in between does not show it with some files absent.
  data(state).messages.push(stored);
  // Without this mark the sender's own message would make the conversation look unseen to the
  // sender.
  conversation.lastSeen[String(sender.id)] = stored.id;
  announce(state, sender, receiver);
  return json(messageAnswer(state, originOf(ctx), stored));
}

/** Every call but the file host's answers 503 while the messaging switch is on. */
const guarded =
  (handler: (ctx: RequestContext) => Answer | Promise<Answer>) =>
  (ctx: RequestContext): Answer | Promise<Answer> =>
    ctx.state.control.messagingDown ? unavailable() : handler(ctx);

/** The messages a user sent, newest first (for tests). */
export function sentBy(state: DemoState, user: number) {
  // Each file also gets its type and bytes when they were received here; for one with no kept
  // bytes the spread adds nothing.
  return data(state)
    .messages.filter((m) => m.user === user)
    .sort((a, b) => b.id - a.id)
    .map((m) => ({ ...m, files: m.files.map((f) => ({ ...f, ...receivedFiles(state).get(f.path ?? "") })) }));
}

/** Test switches: every conversation call, or only the send, answers 503. */
const controls = { messagingDown: false, chatSendDown: false };

const messaging: DemoModule<typeof controls> = {
  name: "messaging",
  controls,
  routes: [
    route(
      "GET",
      "/mobile/ListConversation/{user}",
      guarded(({ state, params }) => json(conversationList(state, params.user!))),
    ),
    route(
      "GET",
      "/mobile/ListUserTamrisk/{idOrg}/{user}/{role}",
      guarded(({ state, params }) => json(contacts(state, params.idOrg!, params.user!, params.role!))),
    ),
    route(
      "GET",
      "/mobile/ListMessageByFriend/{user}/{friend}/{page}",
      guarded((ctx) => thread(ctx, between(ctx.state, ctx.params.user!, ctx.params.friend!))),
    ),
    route(
      "GET",
      "/mobile/ListMessageByConversation/{id}/{page}",
      guarded((ctx) =>
        thread(
          ctx,
          data(ctx.state).conversations.find((c) => String(c.id) === ctx.params.id),
        ),
      ),
    ),
    route(
      "GET",
      "/mobile/vueLastMessage/{user}/{id}",
      guarded(({ state, params }) => {
        const c = data(state).conversations.find((x) => String(x.id) === params.id);
        // Only a party may move a mark, so a stranger's id cannot add an entry to lastSeen.
        if (!c || !partyOf(c, params.user!)) return notFound();
        // The mark goes to the newest message whoever wrote it, which also brings the unread count
        // to 0.
        c.lastSeen[params.user!] = latestId(state, c.id);
        return json(1);
      }),
    ),
    route("POST", "/mobile/AddMessageTamrisk", send),
    route("GET", "/filehost/chat/{id}/{name}", ({ state, params }) => {
      // The file host has its own switch, so attachments can still be fetched while messaging is
      // off.
      if (state.control.fileHostDown) return unavailable();
      // The send stored the name encoded, so it is encoded the same way here: "a b.png" is found
      // under "a%20b.png". Both places must change together.
      const file = receivedFiles(state).get(`chat/${params.id}/${encodeURIComponent(params.name!)}`);
      if (!file) return notFound();
      return { kind: "raw", status: 200, body: file.bytes, type: file.type || "application/octet-stream" };
    }),
  ],
};

export default messaging;
