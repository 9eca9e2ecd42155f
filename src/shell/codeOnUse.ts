// Code that a screen's first screenful does not draw (a second mode, a tab, a sheet, a form's
// send) loads at its first use, so that the screen opens without it. A tap that waits on it waits
// under the busy indicator; when the code cannot be loaded the tap is told by an alert, nothing
// the user entered is touched, and the next use tries again.

import { errorDetails, log } from "../platform/log.ts";
import { busyWhile } from "./ask.ts";
import { showConnectionAlert } from "./requests.ts";

export interface CodeOnUseOptions {
  /** What the code serves, as the log names it ("mailbox threads"). */
  what: string;
  /** Show the page-wide busy indicator while the code loads (default true). */
  busy?: boolean;
  /** The alert of a failed load; the connection alert by default. */
  alert?: () => unknown;
}

export interface CodeOnUse<T> {
  /** The code, loaded at the first call; null once a failed load was told. */
  (): Promise<T | null>;
  /** The code when it is already there, else null: what only exists once the code ran needs
   *  nothing done before. */
  readonly loaded: T | null;
  /** Loads the code ahead of its use, or for what only follows a use, without the busy indicator
   *  or an alert: null when it failed, which is only logged. */
  warm(): Promise<T | null>;
}

export function codeOnUse<T>(load: () => Promise<T>, options: CodeOnUseOptions): CodeOnUse<T> {
  let loaded: T | null = null;
  let loading: Promise<T> | null = null;

  function start(busy: boolean): Promise<T> {
    if (loading) return loading;
    const code = (busy ? busyWhile(load) : load()).then((module) => {
      loaded = module;
      return module;
    });
    loading = code;
    code.catch((error: unknown) => {
      loading = null;
      log.warn(`${options.what} failed to load`, errorDetails(error));
    });
    return code;
  }

  const use = async (): Promise<T | null> => {
    if (loaded) return loaded;
    try {
      return await start(options.busy !== false);
    } catch {
      if (options.alert) options.alert();
      else void showConnectionAlert();
      return null;
    }
  };
  return Object.defineProperties(use, {
    loaded: { get: () => loaded },
    warm: { value: () => (loaded ? Promise.resolve(loaded) : start(false).catch(() => null)) },
  }) as CodeOnUse<T>;
}

// biome-ignore lint/suspicious/noExplicitAny: an operation of any signature
type Operation = (...args: any[]) => unknown;

/** An operation whose code may still have to load: it resolves with the operation's result, or
 *  with undefined when the code could not be loaded. */
export type OperationOnUse<F extends Operation> = (
  ...args: Parameters<F>
) => Promise<Awaited<ReturnType<F>> | undefined>;

/** Stand-ins of the operations of code loaded on use, for the names that a page reaches before the
 *  code is there (its taps, its operations by name): each call loads the code, then runs the
 *  operation of that name. */
export function operationsOnUse<T, K extends string, O extends Record<K, Operation>>(
  code: CodeOnUse<T>,
  operations: (module: T) => O,
  names: readonly K[],
): { [N in K]: OperationOnUse<O[N]> } {
  const standIn =
    (name: K) =>
    async (...args: unknown[]) => {
      const module = await code();
      return module ? operations(module)[name](...args) : undefined;
    };
  return Object.fromEntries(names.map((name) => [name, standIn(name)])) as unknown as {
    [N in K]: OperationOnUse<O[N]>;
  };
}
