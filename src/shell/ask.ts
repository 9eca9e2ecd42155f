// "Ask, then draw": every request whose answer a screen draws goes through a slot. A slot runs
// one request at a time: a newer one aborts the one before it, whose late answer is dropped. The
// busy indicator shows while the slot's request runs, and a failure of the current request is
// logged and shows the screen's failure alert (the one connection alert unless the screen has its
// own wording).

import { isRequestFailure } from "../platform/http.ts";
import { errorDetails, log } from "../platform/log.ts";
import { onPlatformReady } from "../platform/screens.ts";
import { type ChoiceOption, fillChoice } from "../ui/choices.ts";
import { hideLoader, hidePreloader, preloaderShown, showLoader, showPreloader } from "../ui/preloader.ts";
import { type FailureWording, showConnectionAlert } from "./requests.ts";

export interface AskOptions {
  /** Show the page-wide busy indicator while the request runs (default true). */
  busy?: boolean;
  /** Show the upload overlay `loader`, which takes every tap, while the request runs. */
  overlay?: boolean;
  /** The alert of a failure: a connection wording (default "screen"), the screen's own wording
   *  told by the failure's cause (no answer, too large, any other), or "none" where the screen
   *  only logs. */
  alert?: FailureWording | "none";
  /** What the request asks for, as the log names it ("school contact request"). */
  what?: string;
  /** Called on a failure of the current request, after the alert was opened. */
  onFailure?: (error: unknown) => void;
}

/** One request of a slot: it gets the abort signal to hand to the http layer. */
export type Request<T> = (signal: AbortSignal) => Promise<T>;

/** Runs one step of a chain; throws `SUPERSEDED` once the chain is no longer current. */
export type Step = <T>(request: Request<T>) => Promise<T>;

/** Thrown inside a chain whose slot has begun a newer request: the chain stops there. */
export const SUPERSEDED: unique symbol = Symbol("superseded");

export interface AskSlot {
  /** Asks, then draws the answer while the request is still the slot's latest. Resolves true when
   *  the answer was drawn, false when it failed or was superseded. */
  ask<T>(request: Request<T>, draw: (answer: T) => void, options?: AskOptions): Promise<boolean>;
  /** A chained form: several requests in turn (a sheet filled step by step). Each `step` aborts
   *  with the chain when a newer request begins; the chain's own code runs only while current. */
  chain(run: (step: Step, isCurrent: () => boolean) => Promise<void>, options?: AskOptions): Promise<boolean>;
  /** Aborts the running request, if any; its answer is dropped. */
  abort(): void;
  /** A check that stays true while the slot is on its present request (running or done): false
   *  once a newer one begins or the slot is aborted. What a screen shows after a further request
   *  of its own is dropped by it when the slot's request it belongs to is no longer current. */
  watch(): () => boolean;
  /** Whether a request of this slot is running. */
  readonly pending: boolean;
}

/** Whether a chain's step failed only because the chain was superseded or aborted. */
export function aborted(error: unknown): boolean {
  return error === SUPERSEDED || (error instanceof DOMException && error.name === "AbortError");
}

/** Requests of every slot that show the busy indicator: it hides when the last one ends. */
let busyCount = 0;

function busyOn(): void {
  busyCount++;
  showPreloader();
}

function busyOff(): void {
  busyCount = Math.max(0, busyCount - 1);
  if (busyCount === 0) hidePreloader();
}

/** Shows the busy indicator while `work` runs, for a task that is no request of a slot (a download
 *  into the app's storage, the logout's token removal). */
export async function busyWhile<T>(work: () => Promise<T>): Promise<T> {
  busyOn();
  try {
    return await work();
  } finally {
    busyOff();
  }
}

let firstHoldTaken = false;

/** The busy indicator that a page shows at load is its first hold: it stays until the requests
 *  that the screen's start asked (with the indicator) have settled, and goes at once when the
 *  start asked none. Requests begun before the hold and those begun by the start's own handlers
 *  of the platform's ready event count alike. */
export function holdUntilStartSettles(): void {
  if (firstHoldTaken) return;
  firstHoldTaken = true;
  if (!preloaderShown()) return;
  busyCount++;
  onPlatformReady(() => setTimeout(busyOff, 0));
}

/** A failure of the current request goes to the log: a request's as a warning with its status;
 *  any other (a fault while drawing the answer) as an error, so that it reads as a fault and not
 *  as a lost connection. Never the request's address, which may carry a password. */
function logFailure(what: string, error: unknown): void {
  if (isRequestFailure(error)) log.warn(`${what} failed`, errorDetails(error));
  else log.error(`${what} failed`, errorDetails(error));
}

/** A new slot; `defaults` apply to every request of it unless a call says otherwise. */
export function askSlot(defaults: AskOptions = {}): AskSlot {
  let controller: AbortController | null = null;
  let generation = 0;

  async function run(
    body: (signal: AbortSignal, isCurrent: () => boolean) => Promise<void>,
    options: AskOptions,
  ): Promise<boolean> {
    const o: AskOptions = { busy: true, alert: "screen", what: "request", ...defaults, ...options };
    controller?.abort();
    const mine = new AbortController();
    controller = mine;
    const ticket = ++generation;
    const isCurrent = () => ticket === generation && !mine.signal.aborted;
    if (o.busy) busyOn();
    if (o.overlay) showLoader();
    try {
      await body(mine.signal, isCurrent);
      if (!isCurrent()) return false;
      return true;
    } catch (error) {
      if (!isCurrent() || aborted(error)) return false;
      logFailure(o.what ?? "request", error);
      if (o.overlay) hideLoader();
      if (o.alert !== "none") void showConnectionAlert(o.alert, error);
      o.onFailure?.(error);
      return false;
    } finally {
      if (o.overlay) hideLoader();
      if (o.busy) busyOff();
      if (ticket === generation) controller = null;
    }
  }

  return {
    ask(request, draw, options = {}) {
      return run(async (signal, isCurrent) => {
        const answer = await request(signal);
        if (isCurrent()) draw(answer);
      }, options);
    },
    chain(body, options = {}) {
      return run(async (signal, isCurrent) => {
        const step: Step = async (request) => {
          if (!isCurrent()) throw SUPERSEDED;
          const answer = await request(signal);
          if (!isCurrent()) throw SUPERSEDED;
          return answer;
        };
        await body(step, isCurrent);
      }, options);
    },
    abort() {
      controller?.abort();
      controller = null;
      generation++;
    },
    watch() {
      const ticket = generation;
      return () => ticket === generation;
    },
    get pending() {
      return controller !== null;
    },
  };
}

/** Slots made one per key on first use, all with the same defaults: each post's likes, each
 *  child's list, so that one key's request neither waits for nor aborts another key's. */
export function slotsByKey(defaults: AskOptions = {}): (key: string | number) => AskSlot {
  const slots = new Map<string | number, AskSlot>();
  return (key) => {
    let slot = slots.get(key);
    if (!slot) {
      slot = askSlot(defaults);
      slots.set(key, slot);
    }
    return slot;
  };
}

/** Fills a choice from a request through a slot: its placeholder alone while the options are
 *  asked, then the answer's options; `drawn` runs once they stand. */
export function askChoice(
  slot: AskSlot,
  select: HTMLSelectElement,
  placeholder: string,
  request: Request<readonly ChoiceOption[]>,
  drawn: (options: readonly ChoiceOption[]) => void = () => {},
): Promise<boolean> {
  fillChoice(select, placeholder, []);
  return slot.ask(request, (options) => {
    fillChoice(select, placeholder, options);
    drawn(options);
  });
}
