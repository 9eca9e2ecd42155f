// "Ask, then draw": every request whose answer a screen draws goes through a slot. A slot runs
// one request at a time: a newer one aborts the one before it, whose late answer is dropped. The
// busy indicator shows while the slot's request runs, and a failure of the current request shows
// the one connection alert.

import { isRequestFailure } from "../platform/http.ts";
import { hidePreloader, showPreloader } from "../ui/preloader.ts";
import { type ConnectionWording, showConnectionAlert } from "./requests.ts";

export interface AskOptions {
  /** Show the page-wide busy indicator while the request runs (default true). */
  busy?: boolean;
  /** Wording of the connection alert (default "screen"); `false` shows no alert. */
  alert?: ConnectionWording | false;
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
  /** Whether a request of this slot is running. */
  readonly pending: boolean;
}

function aborted(error: unknown): boolean {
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

/** A new slot; `defaults` apply to every request of it unless a call says otherwise. */
export function askSlot(defaults: AskOptions = {}): AskSlot {
  let controller: AbortController | null = null;
  let generation = 0;

  async function run(
    body: (signal: AbortSignal, isCurrent: () => boolean) => Promise<void>,
    options: AskOptions,
  ): Promise<boolean> {
    const o = { busy: true, alert: "screen" as const, ...defaults, ...options };
    controller?.abort();
    const mine = new AbortController();
    controller = mine;
    const ticket = ++generation;
    const isCurrent = () => ticket === generation && !mine.signal.aborted;
    if (o.busy) busyOn();
    try {
      await body(mine.signal, isCurrent);
      if (!isCurrent()) return false;
      return true;
    } catch (error) {
      if (!isCurrent() || aborted(error)) return false;
      if (o.alert !== false) void showConnectionAlert(o.alert);
      o.onFailure?.(error);
      return false;
    } finally {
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
    get pending() {
      return controller !== null;
    },
  };
}

/** A failure that no answer came for (no connection or aborted) rather than an error status. */
export function noAnswer(error: unknown): boolean {
  return isRequestFailure(error) && error.status === 0;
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
