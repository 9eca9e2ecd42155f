// The server's logs, both bounded: the request log keeps the latest requests without bodies and
// with the password segment of the login paths masked; the sent log (tests only) keeps what the
// app sent, JSON bodies included, for tests that check it.

export interface RequestLogEntry {
  time: string;
  method: string;
  /** Path and query, with secrets masked. */
  path: string;
  status: number;
}

export interface SentEntry {
  method: string;
  /** Path and query as sent. */
  path: string;
  /** The JSON body, when there was one. */
  body?: unknown;
}

export type RequestLog = RequestLogEntry[];
export type SentLog = SentEntry[];

/** How many entries each log keeps. */
export const LOG_LIMIT = 2000;

/** Adds an entry, dropping the oldest ones beyond the limit. */
export function record<T>(log: T[], entry: T, limit = LOG_LIMIT): void {
  log.push(entry);
  if (log.length > limit) log.splice(0, log.length - limit);
}

/** The login paths carry the password (after the phone) as a segment: all after their name goes. */
const LOGIN = /^(\/mobile\/login\/[^/?]*\/)[^?]*/;

/** The path as the request log keeps it, the login paths' password masked. */
export const maskSecrets = (path: string): string => path.replace(LOGIN, "$1***");
