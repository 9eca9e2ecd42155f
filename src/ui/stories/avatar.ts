// People's pictures with their fallback, apart from the viewer's markup, so that a page can draw
// them before the viewer's code is loaded.

import { serviceAddress } from "../../platform/http.ts";
import { settings } from "../../settings.ts";

/** The picture shown once in place of a person's or a preview picture that fails to load. */
export function defaultAvatar(): string {
  return serviceAddress(settings.feedAvatarHost, "Default/default.jpg");
}

/** Replaces the picture once by the default avatar when it fails to load. */
export function withAvatarFallback(img: HTMLImageElement): HTMLImageElement {
  img.addEventListener(
    "error",
    () => {
      img.src = defaultAvatar();
    },
    { once: true },
  );
  return img;
}
