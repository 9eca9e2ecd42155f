// The tutoring file host's addresses of the files that a tutoring homework carries. Kept apart
// from the partners' other rules, so that the story library does not load the file host's rules.

import { serviceAddress } from "../platform/http.ts";
import { settings } from "../settings.ts";
import { fileHostSegments } from "../shell/files.ts";

const MARK = "webapps/";

/** The tutoring file host's address of a stored path (the part after its first "webapps/"),
 *  each segment encoded; null when the path has no such part or the file host's path rule refuses it. */
export function tutoringFileAddress(path: unknown): string | null {
  if (typeof path !== "string") return null;
  const at = path.indexOf(MARK);
  if (at < 0) return null;
  const segments = fileHostSegments(path.slice(at + MARK.length));
  if (segments === null) return null;
  return serviceAddress(settings.tutoringFiles, segments.map(encodeURIComponent).join("/"));
}
