// Device information.

/** The platform's name as the phone reports it ("Android", "iOS" or "browser"). */
export function platformName(): string {
  const agent = typeof navigator === "undefined" ? "" : navigator.userAgent;
  if (/Android/i.test(agent)) return "Android";
  if (/iPhone|iPad|iPod/i.test(agent)) return "iOS";
  return "browser";
}

/** Asks for the permission to post notifications (Android 13 and later on a phone). */
export async function requestNotificationPermission(): Promise<string> {
  if (typeof Notification === "undefined") return "unsupported";
  return Notification.requestPermission();
}
