// JSON requests and multipart uploads to the main server and the other hosts.
// No credentials are ever sent; every interpolated path segment is percent-encoded.

import { mainServerBase, resolveAddress } from "../settings.ts";

export interface RequestFailure extends Error {
  /** HTTP status of the answer, or 0 when no answer came (no connection, aborted). */
  status: number;
}

export function isRequestFailure(error: unknown): error is RequestFailure {
  return error instanceof Error && typeof (error as Partial<RequestFailure>).status === "number";
}

function failure(status: number, cause?: unknown): RequestFailure {
  const error = new Error(status ? `HTTP ${status}` : "no connection", { cause }) as RequestFailure;
  error.status = status;
  return error;
}

/** Builds a main-server address; every interpolated value becomes one percent-encoded segment part. */
export function api(strings: TemplateStringsArray, ...values: unknown[]): string {
  let path = strings[0] ?? "";
  values.forEach((value, i) => {
    path += encodeURIComponent(String(value));
    path += strings[i + 1] ?? "";
  });
  return mainServerBase() + path;
}

/** An address on a sibling service (tutoring, story books, questions, feed comments and
 *  avatars) whose base address is a setting: the base is read as a folder, and `path`, whose
 *  segments the caller encodes, is read inside it. */
export function serviceAddress(base: string, path: string): string {
  const folder = resolveAddress(base).replace(/\/*$/, "/");
  return new URL(path.replace(/^\/+/, ""), folder).toString();
}

/** A path on a sibling service: each interpolated value becomes one percent-encoded segment part. */
export function servicePath(strings: TemplateStringsArray, ...values: unknown[]): string {
  return strings.reduce(
    (out, part, i) => out + part + (i < values.length ? encodeURIComponent(String(values[i])) : ""),
    "",
  );
}

/** Appends a query built with a URL encoder. */
export function withQuery(address: string, query: Record<string, string | number>): string {
  const params = new URLSearchParams();
  for (const [k, v] of Object.entries(query)) params.append(k, String(v));
  return `${address}${address.includes("?") ? "&" : "?"}${params.toString()}`;
}

export interface RequestOptions {
  /** Give up after this many milliseconds (counts as no connection). */
  timeoutMs?: number;
  signal?: AbortSignal;
  /** Content type of a JSON post, where a server asks for one other than "application/json". */
  contentType?: string;
}

async function readAnswer(response: Response): Promise<unknown> {
  if (!response.ok) throw failure(response.status);
  const type = response.headers.get("content-type") ?? "";
  const text = await response.text();
  if (/\bjson\b/i.test(type)) {
    try {
      return text === "" ? null : JSON.parse(text);
    } catch (cause) {
      throw failure(response.status, cause);
    }
  }
  return text;
}

async function send(address: string, init: RequestInit, options: RequestOptions): Promise<unknown> {
  const signals: AbortSignal[] = [];
  if (options.signal) signals.push(options.signal);
  if (options.timeoutMs !== undefined) signals.push(AbortSignal.timeout(options.timeoutMs));
  let response: Response;
  try {
    response = await fetch(address, {
      ...init,
      cache: "no-store",
      credentials: "omit",
      signal: signals.length ? AbortSignal.any(signals) : undefined,
    });
  } catch (cause) {
    throw failure(0, cause);
  }
  return readAnswer(response);
}

/** GET; declares the JSON content type although it carries no body. */
export function getJson(address: string, options: RequestOptions = {}): Promise<unknown> {
  return send(address, { method: "GET", headers: { "Content-Type": "application/json" } }, options);
}

/** POST of one record as JSON text. */
export function postJson(address: string, body: unknown, options: RequestOptions = {}): Promise<unknown> {
  return send(
    address,
    {
      method: "POST",
      headers: { "Content-Type": options.contentType ?? "application/json", Accept: "application/json" },
      body: JSON.stringify(body),
    },
    options,
  );
}

/** Multipart POST; the browser sets the content type with its boundary. */
export function postForm(address: string, form: FormData, options: RequestOptions = {}): Promise<unknown> {
  return send(address, { method: "POST", body: form }, options);
}

/** POST without a body (an empty body), for writes that the path alone describes. */
export function postEmpty(address: string, options: RequestOptions = {}): Promise<unknown> {
  return send(address, { method: "POST" }, options);
}
