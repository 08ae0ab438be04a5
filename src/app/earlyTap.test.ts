/*
 * Runs the inline early-tap script in a detached document and checks how its kept tap reaches the
 * app. page() builds the screen, supplies the control positions and hit testing that an unrendered
 * document lacks, then starts the script. The tests follow the order the app needs: events while
 * the script listens, takeOverEarlyTap to stop it and read the tap, then performEarlyTap to click.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  EARLY_PRESS_ATTRIBUTE,
  EARLY_TAP_ATTRIBUTE,
  earlyTapScript,
  performEarlyTap,
  takeOverEarlyTap,
} from './earlyTap';
import { LAUNCH_ELSEWHERE_ATTRIBUTE } from './prerendered';

/** A rendered screen with two controls, a disabled one, and a button outside the root. */
function page({ elsewhere = false } = {}) {
  const doc = document.implementation.createHTMLDocument();
  doc.body.innerHTML =
    '<div id="root"><button id="tile"><span id="title">Nature</span></button>' +
    '<div role="button" id="menu">menu</div><button id="off" disabled>off</button>' +
    '<p id="text">text</p></div><button id="outside">outside</button>';
  // The script reads this attribute once, as it starts, so it must be set before the script runs
  // below.
  doc.documentElement.toggleAttribute(LAUNCH_ELSEWHERE_ATTRIBUTE, elsewhere);
  const at = new Map<Element, { x: number; y: number }>();
  let i = 0;
  for (const el of doc.querySelectorAll('button, [role="button"]')) {
    // Centres lie 100 apart in document order: tile (10, 20), menu (110, 20), off (210, 20),
    // outside (310, 20). The tile's rect starts at 5 and is 10 wide, so the script computes 5 + 10
    // / 2 = 10.
    const box = { x: 10 + 100 * i++, y: 20 };
    at.set(el, box);
    el.getBoundingClientRect = () => new DOMRect(box.x - 5, box.y - 5, 10, 10);
  }
  // what lies at a point: the control whose centre it is, or what a test puts in front
  let front: Element | null = null;
  doc.elementFromPoint = (x: number, y: number) =>
    front ?? [...at].find(([, p]) => p.x === x && p.y === y)?.[0] ?? doc.body;
  new Function('document', earlyTapScript())(doc);
  const el = (id: string) => doc.getElementById(id)!;
  // An element that is no control, such as the title, is sent at (0, 0), where the hit test finds
  // the body. A MouseEvent will do for pointer types, as the script reads only the target and the
  // client coordinates.
  const send = (target: Element, type: string, point = at.get(target) ?? { x: 0, y: 0 }) =>
    target.dispatchEvent(
      new MouseEvent(type, { bubbles: true, clientX: point.x, clientY: point.y }),
    );
  const pressed = () => [...doc.querySelectorAll(`[${EARLY_PRESS_ATTRIBUTE}]`)].map((e) => e.id);
  const coverWith = (cover: Element | null) => (front = cover);
  return { doc, root: el('root'), el, send, pressed, coverWith };
}

describe('the page script for early taps', () => {
  it('shows a press at once, ends it on a cancel or a slide off, and keeps the first tap', () => {
    const { el, send, pressed, root } = page();
    send(el('title'), 'pointerdown');
    expect(pressed()).toEqual(['tile']);
    send(el('tile'), 'pointercancel');
    expect(pressed()).toEqual([]);

    send(el('menu'), 'pointerdown');
    send(el('menu'), 'pointerup', { x: 400, y: 400 });
    expect(pressed()).toEqual([]);

    send(el('title'), 'pointerdown');
    send(el('title'), 'pointerup');
    // The release at (0, 0) counted as a slide off and ended the press; the click alone keeps the
    // tap and shows the press again.
    send(el('title'), 'click');
    // later taps find the screen taken
    send(el('menu'), 'pointerdown');
    send(el('menu'), 'click');
    expect(pressed()).toEqual(['tile']);
    // The point is the tile's centre, not the (0, 0) the events carried.
    expect(takeOverEarlyTap(root)).toEqual({ control: el('tile'), x: 10, y: 20 });
    expect(el('tile').hasAttribute(EARLY_TAP_ATTRIBUTE)).toBe(false);
  });

  it.each([
    ['a disabled control', 'off'],
    ['no control', 'text'],
    ['a control outside the rendered screen', 'outside'],
  ])('keeps no tap on %s', (_what, id) => {
    const { el, send, pressed, root } = page();
    send(el(id), 'pointerdown');
    send(el(id), 'click');
    expect(pressed()).toEqual([]);
    expect(takeOverEarlyTap(root)).toBeUndefined();
  });

  it('stops at the take-over, ending a press that has not become a tap', () => {
    const { el, send, pressed, root } = page();
    send(el('menu'), 'pointerdown');
    expect(takeOverEarlyTap(root)).toBeUndefined();
    expect(pressed()).toEqual([]);
    // the app's own listeners take this one
    send(el('menu'), 'click');
    expect(pressed()).toEqual([]);
    expect(takeOverEarlyTap(root)).toBeUndefined();
  });

  it('does nothing on a launch the rendered screen does not fit', () => {
    const { el, send, pressed, root } = page({ elsewhere: true });
    send(el('tile'), 'pointerdown');
    send(el('tile'), 'click');
    expect(pressed()).toEqual([]);
    expect(takeOverEarlyTap(root)).toBeUndefined();
  });
});

describe('performEarlyTap', () => {
  function kept() {
    const screen = page();
    // The script keeps a tap from a click alone. The listener below is added after the take-over,
    // so it records only what performEarlyTap clicks.
    screen.send(screen.el('tile'), 'click');
    const tap = takeOverEarlyTap(screen.root)!;
    const clicks = vi.fn();
    screen.doc.addEventListener('click', (e) => clicks((e.target as Element).id));
    return { ...screen, tap, clicks };
  }

  it('clicks the control where the tap was, once the app holds the screen, and ends the press', () => {
    const { tap, root, clicks, pressed } = kept();
    performEarlyTap(tap, root);
    expect(clicks.mock.calls).toEqual([['tile']]);
    expect(pressed()).toEqual([]);
  });

  it('clicks nothing when something the app drew since stands in front of it', () => {
    const { tap, root, clicks, doc, coverWith } = kept();
    // The dialog is inside the root, so the click is stopped because closest() finds no button at
    // or above it.
    const dialog = doc.createElement('div');
    dialog.setAttribute('role', 'dialog');
    root.append(dialog);
    coverWith(dialog);
    performEarlyTap(tap, root);
    expect(clicks).not.toHaveBeenCalled();
  });

  it('clicks the control now at that point when the app drew the screen anew', () => {
    const { tap, root, clicks, doc, el, coverWith } = kept();
    const drawnAgain = doc.createElement('button');
    drawnAgain.id = 'tile-again';
    el('tile').replaceWith(drawnAgain);
    // The map still places the old tile at (10, 20), so the new button is put there by hand. A
    // different control is accepted only because the old one is no longer connected.
    coverWith(drawnAgain);
    performEarlyTap(tap, root);
    expect(clicks.mock.calls).toEqual([['tile-again']]);
  });
});
