// Routing of tapped push messages to the screen of their kind.

import { errorDetails, log } from "../platform/log.ts";
import { onPushMessage, type PushMessage } from "../platform/push.ts";
import { openScreen } from "../platform/screens.ts";
import { MISSING, sessionStore } from "../platform/store.ts";

/**
 * Where a kind of message leads. With `handOver` the message's `userid` is left in "param" for the
 * screen to be opened; without it "param" keeps its earlier value.
 */
interface Route {
  screen: string;
  handOver: boolean;
}

/**
 * Keyed by the exact, case-sensitive `click_action` text. Several kinds may share a screen:
 * "punition" and "discipline" both open "discipline".
 */
export const PUSH_ROUTES: Readonly<Record<string, Route>> = {
  homework: { screen: "exercices", handOver: true },
  observation: { screen: "observations", handOver: true },
  cours: { screen: "cours", handOver: true },
  circulaireparents: { screen: "circulaire", handOver: false },
  discipline: { screen: "discipline", handOver: false },
  emploiparent: { screen: "emploi", handOver: false },
  evenement: { screen: "event", handOver: false },
  punition: { screen: "discipline", handOver: false },
  payment: { screen: "paiement", handOver: false },
  gallerieparent: { screen: "galerie", handOver: false },
  resultatparent: { screen: "evaluation", handOver: false },
  noteeparent: { screen: "carnet", handOver: false },
  messagerieens: { screen: "chatEns", handOver: true },
  circulaireens: { screen: "circulaireEns", handOver: false },
  messagerieparent: { screen: "chat", handOver: true },
  archive: { screen: "document", handOver: false },
  homeworkstudent: { screen: "exercicesStd", handOver: false },
  emploistudent: { screen: "emploiStd", handOver: false },
  resultatstudent: { screen: "evaluationStd", handOver: false },
  notestudent: { screen: "evaluationStd", handOver: false },
  circulairestudent: { screen: "circulaireStd", handOver: false },
  assiduitestudent: { screen: "disciplineStd", handOver: false },
  sanctionstudent: { screen: "disciplineStd", handOver: false },
  eventstudent: { screen: "eventStd", handOver: false },
  gallerystudent: { screen: "galerieStd", handOver: false },
  archiveExamensstudent: { screen: "documentStd", handOver: false },
};

/**
 * Only undefined, null, false and "" count as untapped. Any other value is a tap, so "yes" is one
 * and so is the number 0.
 */
function tapped(message: PushMessage): boolean {
  return message.tap !== undefined && message.tap !== null && message.tap !== false && message.tap !== "";
}

/** The routing handler; the start screen's copy (`startCopy`) ignores untapped messages. */
export function notifRedirect(message: PushMessage, startCopy = false): void {
  // Other message types leave before "param" is touched.
  if (message.messageType !== "notification") return;
  if (!tapped(message)) {
    // Comes before the kind is looked up, so an untapped message empties "param" even when its
    // kind has no route.
    if (!startCopy) sessionStore.set("param", "");
    return;
  }
  const kind = message.click_action;
  // The own-key test keeps a kind such as "toString" from finding an inherited function instead of
  // a route.
  const route = typeof kind === "string" && Object.hasOwn(PUSH_ROUTES, kind) ? PUSH_ROUTES[kind] : undefined;
  if (!route) return;
  if (route.handOver) {
    // Stored before the screen opens, so that it is there to be read. JSON keeps the type apart:
    // 57 is stored as 57, "57" with its quotes. A message with no `userid` key stores the marker
    // instead.
    sessionStore.set("param", Object.hasOwn(message, "userid") ? JSON.stringify(message.userid) : MISSING);
  }
  openScreen(route.screen, { replace: true });
}

/** Installs the handler on the push client once the platform is ready. */
export function installPushRouting(startCopy = false): void {
  // Two ways to fail are covered: the error callback logs those reported after subscribing, the
  // catch those thrown while subscribing. Neither reaches the caller, so a screen goes on without
  // push routing.
  try {
    onPushMessage(
      (message) => notifRedirect(message, startCopy),
      (error) => log.warn("push message error", errorDetails(error)),
    );
  } catch (error) {
    log.warn("push routing not installed", errorDetails(error));
  }
}
