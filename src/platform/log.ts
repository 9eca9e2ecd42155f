// The app's log: one place that writes to the web view's console. Callers name an event and
// give plain details; no password, token or message body is ever passed here.

export type LogLevel = "info" | "warn" | "error";

export type LogDetails = Record<string, string | number | boolean | null | undefined>;

function write(level: LogLevel, event: string, details?: LogDetails): void {
  const line = details ? `${event} ${JSON.stringify(details)}` : event;
  console[level](line);
}

export const log = {
  info: (event: string, details?: LogDetails) => write("info", event, details),
  warn: (event: string, details?: LogDetails) => write("warn", event, details),
  error: (event: string, details?: LogDetails) => write("error", event, details),
};

/** What the log keeps of a caught error: its kind, its message and an answer's status. Never its
 *  cause nor any request it came from, which may carry an address with a password in it. */
export function errorDetails(error: unknown): LogDetails {
  if (!(error instanceof Error)) return { error: typeof error };
  const status = (error as { status?: unknown }).status;
  return { error: error.name, message: error.message, ...(typeof status === "number" ? { status } : {}) };
}
