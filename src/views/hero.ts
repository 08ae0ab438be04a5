// Hero flights over the View Transitions API: the element tagged on the screen being left flies
// to the element with the same tag on the screen that replaces it. Elements carry their tag as
// `data-hero-tag`; a `view-transition-name` is set only on the two ends of one flight and only
// while it lasts, because names must be unique in the document (covered routes stay mounted).

export const HERO_TAG_ATTRIBUTE = 'data-hero-tag';

/** How long the new screen may take to show its end of the flight before the flight is dropped. */
const DEFAULT_ARRIVAL_TIMEOUT_MS = 500;
const POLL_MS = 16;

interface ViewTransitionLike {
  readonly finished: Promise<void>;
  readonly ready?: Promise<void>;
  readonly updateCallbackDone?: Promise<void>;
}

type StartViewTransition = (update: () => Promise<void>) => ViewTransitionLike;

function startViewTransitionOf(doc: Document): StartViewTransition | undefined {
  const start = (doc as Document & { startViewTransition?: StartViewTransition })
    .startViewTransition;
  return typeof start === 'function' ? start.bind(doc) : undefined;
}

/** A view-transition name for a tag (a CSS identifier whatever the tag holds). */
export function heroTransitionName(tag: string): string {
  return 'hero-' + tag.replace(/[^A-Za-z0-9_-]/g, (c) => `_${c.codePointAt(0)!.toString(16)}_`);
}

function isShown(el: HTMLElement, win: Window): boolean {
  if (!el.isConnected || win.getComputedStyle(el).visibility !== 'visible') return false;
  const r = el.getBoundingClientRect();
  if (r.width <= 0 || r.height <= 0) return false;
  // A cell scrolled out of view has no flight.
  return r.right > 0 && r.bottom > 0 && r.left < win.innerWidth && r.top < win.innerHeight;
}

/** The element on screen that carries the tag; hidden (covered) routes do not count. */
export function findHeroElement(
  tag: string,
  doc: Document = document,
  except?: Element,
): HTMLElement | undefined {
  const win = doc.defaultView;
  if (!win) return undefined;
  for (const el of doc.querySelectorAll<HTMLElement>(
    `[${HERO_TAG_ATTRIBUTE}="${tag.replace(/["\\]/g, '\\$&')}"]`,
  )) {
    if (el !== except && isShown(el, win)) return el;
  }
  return undefined;
}

async function ready(el: HTMLElement): Promise<boolean> {
  if (!(el instanceof HTMLImageElement)) return true;
  if (!el.complete || el.naturalWidth === 0) return false;
  await el.decode().catch(() => undefined);
  return true;
}

async function arrival(
  tag: string,
  doc: Document,
  source: Element,
  timeoutMs: number,
  cancelled: () => boolean,
): Promise<HTMLElement | undefined> {
  const deadline = performance.now() + timeoutMs;
  for (;;) {
    if (cancelled()) return undefined;
    const el = findHeroElement(tag, doc, source);
    if (el && (await ready(el))) return cancelled() ? undefined : el;
    if (performance.now() >= deadline) return undefined;
    // Rendering is held while the update runs, so frames do not tick: poll on timers.
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

export interface HeroFlightOptions {
  doc?: Document;
  /** The leaving end, when the caller knows it; else the shown element with the tag. */
  source?: HTMLElement | null;
  arrivalTimeoutMs?: number;
}

/** The flight under way in each document; a new one ends it, as the API skips its transition. */
const flights = new WeakMap<Document, { end(): void }>();

/**
 * Runs `apply` (the screen change) inside a view transition in which the element tagged `tag`
 * flies to its counterpart on the new screen. Without the API, or without a tagged element on
 * the current screen, `apply` runs at once and nothing flies. `apply` answers false when it
 * changed nothing after all, and then nothing flies either. A flight started while another is
 * under way ends the earlier one; every promise of a transition is handled, a skipped one too.
 */
export function flyHero(
  tag: string,
  apply: () => boolean | void,
  options: HeroFlightOptions = {},
): void {
  const doc = options.doc ?? document;
  const start = startViewTransitionOf(doc);
  const source = options.source ?? findHeroElement(tag, doc);
  if (!start || !source) {
    apply();
    return;
  }
  flights.get(doc)?.end();
  const name = heroTransitionName(tag);
  const timeout = options.arrivalTimeoutMs ?? DEFAULT_ARRIVAL_TIMEOUT_MS;
  let target: HTMLElement | undefined;
  let applied = false;
  let ended = false;
  const runApply = () => {
    if (applied) return false;
    applied = true;
    return apply() !== false;
  };
  const flight = {
    end() {
      if (ended) return;
      ended = true;
      source.style.viewTransitionName = '';
      if (target) target.style.viewTransitionName = '';
      if (flights.get(doc) === flight) flights.delete(doc);
    },
  };
  flights.set(doc, flight);
  source.style.viewTransitionName = name;
  let transition: ViewTransitionLike;
  try {
    transition = start(async () => {
      source.style.viewTransitionName = '';
      if (!runApply() || ended) return;
      target = await arrival(tag, doc, source, timeout, () => ended);
      if (target) target.style.viewTransitionName = name;
    });
  } catch {
    flight.end();
    runApply();
    return;
  }
  void transition.ready?.catch(() => undefined);
  void transition.updateCallbackDone?.catch(() => undefined);
  void transition.finished
    .catch(() => undefined)
    .then(() => {
      flight.end();
      // A transition that never ran its update still owes the screen change.
      runApply();
    });
}
