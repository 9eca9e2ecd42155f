// The teacher mailbox: the senders of unread messages first, then the administration or a
// pupil's parent, each thread with its attachments and its pop-up.

import "../ui/styles.css";
import "./chat.css";
import "./mailbox.css";
import { startAs } from "../shell/presets.ts";
import { bindTeacherMailbox, checkRead, mailboxOperations } from "./teacherMailbox.ts";

startAs("teacher", { exports: mailboxOperations });
bindTeacherMailbox();
void checkRead();
