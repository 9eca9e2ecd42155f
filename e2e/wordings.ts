// What the app says where several screens say the same, as the tests expect to read it.

import type { Lang } from "./sessionKeys.ts";

/** The one connection alert's title. */
export const CONNECTION_ALERT: Record<Lang, string> = {
  fr: "Veuillez vérifier votre connexion internet",
  ar: "الرجاء التثبت من الإتصال بشبكة الإنترنت",
};

/** The usual success of a write. */
export const SUCCESS: Record<Lang, string> = {
  fr: "Opération effectuée avec succès",
  ar: "تمت العملية بنجاح",
};

/** The success of an addition, the same in every language. */
export const ADDED = "Ajout effectué";

/** A mailbox message sent. */
export const MESSAGE_SENT: Record<Lang, string> = {
  fr: "Votre message a été envoyé",
  ar: "تم إرسال رسالتك",
};
