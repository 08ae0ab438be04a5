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
  const names = () =>
    [...document.querySelectorAll<HTMLElement>('[data-hero-tag]')]
      .filter((e) => e.style.viewTransitionName)
      .map((e) => `${e.id}=${e.style.viewTransitionName}`);
  let finish!: () => void;
  const finished = new Promise<void>((resolve) => (finish = resolve));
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
    tagged('8');
    const hiddenLayer = document.createElement('div');
    hiddenLayer.style.visibility = 'hidden';
    document.body.appendChild(hiddenLayer);
    let picture: HTMLElement | undefined;
    flyHero('7', () => {
      hiddenLayer.appendChild(cell);
      picture = tagged(
        '7',
        { left: 0, top: 60, width: 411, height: 730 },
        document.body,
        'picture',
      );
    });
    await vt.finished;
    await Promise.resolve();
    const name = heroTransitionName('7');
    expect(vt.captures).toEqual([[`cell=${name}`], [`picture=${name}`]]);
    expect(picture!.style.viewTransitionName).toBe('');
    expect(cell.style.viewTransitionName).toBe('');
  });

  it('has no flight when nothing on screen carries the tag', () => {
    const vt = fakeViewTransitions();
    const offScreen = tagged('9', { left: 0, top: 2000, width: 100, height: 100 });
    const apply = vi.fn();
    flyHero('9', apply);
    expect(vt.start).not.toHaveBeenCalled();
    expect(apply).toHaveBeenCalledTimes(1);
    expect(offScreen.style.viewTransitionName).toBe('');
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
    const shown = tagged('3');
    expect(findHeroElement('3')).toBe(shown);
  });
});
