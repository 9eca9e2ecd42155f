// The names by which a page reaches the teacher mailbox's operations. The screens that carry them
// before their code is there stand in for them by these names.

/** The operations past the unread senders, whose code comes at the first call of one of them. */
export const THREAD_OPERATIONS = [
  "chatToAdmin",
  "chatToParent",
  "getClasses",
  "getStudents",
  "updatenotifAdmin",
  "updatenotifStd",
  "cleanFormNewMsg",
  "cleanFormNewMsgParent",
  "scrollToBottomChatAdmin",
  "scrollToBottomChatParent",
] as const;

/** Every operation of the teacher mailbox. */
export const MAILBOX_OPERATIONS = ["checkRead", ...THREAD_OPERATIONS] as const;

export type ThreadOperation = (typeof THREAD_OPERATIONS)[number];
export type MailboxOperation = (typeof MAILBOX_OPERATIONS)[number];
