// The teacher conversation screen: the teacher's (or the administration's) own conversations,
// the contacts with their search, one thread at a time.

import "../ui/styles.css";
import "./chat.css";
import { translate } from "../platform/i18n.ts";
import { sessionStore } from "../platform/store.ts";
import { codeOnUse, operationsOnUse } from "../shell/codeOnUse.ts";
import { startAs } from "../shell/presets.ts";
import { conversationScreen, drawFrame } from "./conversationScreen.ts";
import { MAILBOX_OPERATIONS } from "./mailboxOperations.ts";

// The teacher mailbox's operations come with this screen; its views live on their own page, so
// nothing here draws them and their code loads only when one is called.
const mailbox = codeOnUse(() => import("./teacherMailbox.ts"), { what: "teacher mailbox" });
const mailboxOperations = operationsOnUse(mailbox, (code) => code.mailboxOperations, MAILBOX_OPERATIONS);

const screen = conversationScreen({ role: 3, search: true });

drawFrame(document.getElementById("chatFrame")!);
startAs("teacher", { exports: { ...screen.operations, ...mailboxOperations } });
screen.bindControls();
screen.setTitle(translate("chat.adminTitle"));
screen.setAccount(sessionStore.get("iduser") ?? "", sessionStore.get("orgId") ?? "");
void screen.loadConversations(true);
// A chat message's hand-over names nothing that this screen uses: it only serves once.
sessionStore.set("param", "");
