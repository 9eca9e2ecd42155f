// Push messages. The device token is made once and kept; messages for this token arrive over
// server-sent events from the push service and show as a banner that the user can tap.

import { resolveAddress, settings } from "../settings.ts";

export interface PushMessage {
  messageType?: string;
  tap?: unknown;
  click_action?: string;
  userid?: unknown;
  title?: string;
  body?: string;
  [field: string]: unknown;
}

const TOKEN_KEY = "push:deviceToken";

/** The device token; made on first use and kept for the life of the installation. */
export async function getDeviceToken(): Promise<string> {
  let token = localStorage.getItem(TOKEN_KEY);
  if (!token) {
    token = crypto.randomUUID();
    localStorage.setItem(TOKEN_KEY, token);
  }
  return token;
}

let source: EventSource | null = null;

function showBanner(message: PushMessage, onTap: () => void): void {
  document.querySelector(".push-banner")?.remove();
  const banner = document.createElement("button");
  banner.type = "button";
  banner.className = "push-banner";
  banner.setAttribute("role", "status");
  const title = document.createElement("strong");
  title.textContent = String(message.title ?? settings.schoolName);
  const body = document.createElement("span");
  body.textContent = String(message.body ?? "");
  banner.append(title, body);
  banner.addEventListener("click", () => {
    banner.remove();
    onTap();
  });
  document.body.append(banner);
  setTimeout(() => banner.remove(), 15000);
}

/** Registers the callback for received messages: each arrival is delivered untapped, and a tap
 *  on its banner delivers it again with `tap` set. */
export function onPushMessage(
  callback: (message: PushMessage) => void,
  onError: (error: unknown) => void,
): void {
  void getDeviceToken()
    .then((token) => {
      source?.close();
      const address = new URL(`stream/${encodeURIComponent(token)}`, resolveAddress(settings.pushService));
      source = new EventSource(address.toString());
      source.onmessage = (event) => {
        let message: PushMessage;
        try {
          message = JSON.parse(String(event.data)) as PushMessage;
        } catch (error) {
          onError(error);
          return;
        }
        const { tap: _ignored, ...untapped } = message;
        callback(untapped);
        showBanner(message, () => callback({ ...untapped, tap: true }));
      };
    })
    .catch(onError);
}
