/*
 * Checks hero flights against two replacements for the document's startViewTransition. One records
 * which tagged elements hold a transition name before and after the update, the other rejects
 * promises of a transition that a newer one overtakes. flyHero looks the API up on the document at
 * each call and searches the whole document by tag, so the flight tests delete the replacement and
 * empty the body afterwards. Elements get hand-set rectangles, since being on screen is judged by
 * size and position.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { findHeroElement, flyHero, heroTransitionName } from './hero';

function tagged(
  tag: string,
  rect = { left: 0, top: 0, width: 100, height: 100 },
  parent: HTMLElement = document.body,
  id = tag,
) {
  const el = document.createElement('div');
  el.id = id;
  el.setAttribute('data-hero-tag', tag);
  // jsdom does no layout and would report an empty rectangle, which the hero search takes as not
  // shown.
  el.getBoundingClientRect = () => ({
    ...rect,
    right: rect.left + rect.width,
    bottom: rect.top + rect.height,
    x: 0,
    y: 0,
    toJSON: () => ({}),
  });
  parent.appendChild(el);
  return el;
}

/** A stand-in for the API: captures the names set now, runs the update, then captures again. */
function fakeViewTransitions() {
  const captures: string[][] = [];
  // Lists the elements that hold a name, as id and name: the cell with tag 7 gives `cell=hero-7`,
  // and unnamed elements are left out.
  const names = () =>
    [...document.querySelectorAll<HTMLElement>('[data-hero-tag]')]
      .filter((e) => e.style.viewTransitionName)
      .map((e) => `${e.id}=${e.style.viewTransitionName}`);
  let finish!: () => void;
  const finished = new Promise<void>((resolve) => (finish = resolve));
  // The first capture is taken inside the call, when flyHero has already named the source; the
  // update runs a microtask later, and `finished` resolves only after the second capture.
  const start = vi.fn((update: () => Promise<void>) => {
    captures.push(names());
    const done = Promise.resolve()
      .then(update)
      .then(() => {
        captures.push(names());
        finish();
      });
    void done;
    return { finished };
  });
  (document as unknown as { startViewTransition?: unknown }).startViewTransition = start;
  return { captures, start, finished };
}

describe('flyHero', () => {
  afterEach(() => {
    delete (document as unknown as { startViewTransition?: unknown }).startViewTransition;
    document.body.innerHTML = '';
  });

  it('changes the screen at once where the API is missing', () => {
    tagged('7');
    const apply = vi.fn();
    flyHero('7', apply);
    expect(apply).toHaveBeenCalledTimes(1);
  });

  it('names only the leaving end before the change and only the arriving end after it', async () => {
    const vt = fakeViewTransitions();
    const cell = tagged('7', undefined, document.body, 'cell');
    // A bystander with another tag: had it been given a name, it would show up in the captures.
    tagged('8');
    const hiddenLayer = document.createElement('div');
    hiddenLayer.style.visibility = 'hidden';
    document.body.appendChild(hiddenLayer);
    let picture: HTMLElement | undefined;
    flyHero('7', () => {
      // Visibility is inherited, so moving the cell here covers it the way a mounted but hidden
      // route would be.
      hiddenLayer.appendChild(cell);
      picture = tagged(
        '7',
        { left: 0, top: 60, width: 411, height: 730 },
        document.body,
        'picture',
      );
    });
    await vt.finished;
    // flyHero's cleanup hangs one step behind `finished`, after its catch, so one more turn is
    // needed before the names are cleared.
    await Promise.resolve();
    const name = heroTransitionName('7');
    expect(vt.captures).toEqual([[`cell=${name}`], [`picture=${name}`]]);
    expect(picture!.style.viewTransitionName).toBe('');
    expect(cell.style.viewTransitionName).toBe('');
  });

  it('has no flight when nothing on screen carries the tag', () => {
    const vt = fakeViewTransitions();
    // A top of 2000 lies below the window's height, so the element is not shown and flyHero
    // applies the change without a transition.
    const offScreen = tagged('9', { left: 0, top: 2000, width: 100, height: 100 });
    const apply = vi.fn();
    flyHero('9', apply);
    expect(vt.start).not.toHaveBeenCalled();
    expect(apply).toHaveBeenCalledTimes(1);
    expect(offScreen.style.viewTransitionName).toBe('');
  });
});

/**
 * A stand-in that skips the transition under way when a new one starts, as the API does: the
 * skipped one's ready and update promises reject with an AbortError, its update still runs.
 */
function skippingViewTransitions() {
  const running: { skip(): void }[] = [];
  const start = vi.fn((update: () => Promise<void>) => {
    // splice(0) empties the list as it hands the transitions over, so each is skipped once.
    running.splice(0).forEach((t) => t.skip());
    let skip!: (e: unknown) => void;
    // This promise can only reject. Racing it against the update lets a skip reject `ready` and
    // `updateCallbackDone` while `finished` still follows the update.
    const skipped = new Promise<never>((_resolve, reject) => (skip = reject));
    const updateDone = Promise.resolve().then(update);
    const transition = {
      ready: Promise.race([updateDone, skipped]),
      updateCallbackDone: Promise.race([updateDone, skipped]),
      finished: updateDone,
      skip: () => skip(new DOMException('Transition was skipped', 'AbortError')),
    };
    running.push(transition);
    return transition;
  });
  (document as unknown as { startViewTransition?: unknown }).startViewTransition = start;
  return start;
}

describe('overlapping flights', () => {
  const unhandled: unknown[] = [];
  // Kept as one function so that process.off removes the very listener that process.on added.
  const record = (reason: unknown) => unhandled.push(reason);
  afterEach(() => {
    process.off('unhandledRejection', record);
    delete (document as unknown as { startViewTransition?: unknown }).startViewTransition;
    document.body.innerHTML = '';
  });

  it('ends the earlier flight when a new one starts, with every promise handled', async () => {
    process.on('unhandledRejection', record);
    const start = skippingViewTransitions();
    const cell = tagged('4', undefined, document.body, 'cell');
    const applied: string[] = [];
    let picture: HTMLElement | undefined;
    flyHero(
      '4',
      () => {
        applied.push('push');
        picture = tagged('4', { left: 0, top: 60, width: 411, height: 730 }, document.body, 'pic');
      },
      { arrivalTimeoutMs: 50 },
    );
    // One turn lets the push's update run its change, but not finish checking the picture, so the
    // second flight overtakes it in mid-update.
    await Promise.resolve();
    // the back, while the push's flight still waits for its picture
    flyHero('4', () => void applied.push('pop'), { source: cell, arrivalTimeoutMs: 50 });
    // Outlasts the 50 ms arrival limit and gives Node time to report any rejection left unhandled.
    await new Promise((r) => setTimeout(r, 120));
    expect(start).toHaveBeenCalledTimes(2);
    expect(applied).toEqual(['push', 'pop']);
    expect(unhandled).toEqual([]);
    expect(cell.style.viewTransitionName).toBe('');
    expect(picture!.style.viewTransitionName).toBe('');
  });

  it('waits for no arrival when the change was dropped after all', async () => {
    const start = skippingViewTransitions();
    tagged('5');
    const apply = vi.fn(() => false);
    flyHero('5', apply, { arrivalTimeoutMs: 60_000 });
    // The object the replacement returned to flyHero; its `finished` settles when the update does.
    const update = start.mock.results[0].value as { finished: Promise<void> };
    // No second element carries the tag, so a wait for an arrival would poll for a minute and the
    // 100 ms timer would win.
    const outcome = await Promise.race([
      update.finished.then(() => 'done'),
      new Promise((r) => setTimeout(() => r('still waiting'), 100)),
    ]);
    expect(outcome).toBe('done');
    expect(apply).toHaveBeenCalledTimes(1);
  });
});

describe('findHeroElement', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('passes over tagged elements of covered, hidden routes', () => {
    const covered = document.createElement('div');
    covered.style.visibility = 'hidden';
    document.body.appendChild(covered);
    tagged('3', undefined, covered);
    expect(findHeroElement('3')).toBeUndefined();
    // Comes after the covered element in document order, so finding it shows that the search goes
    // on past a hidden match.
    const shown = tagged('3');
    expect(findHeroElement('3')).toBe(shown);
  });
});
