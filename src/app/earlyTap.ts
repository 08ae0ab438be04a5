// A tap on the first screen the build rendered, made before the app has taken that screen over
// (ads start-up may take seconds): a small inline script shows the control pressed at once and
// keeps the tap; once the app has taken the screen over, the tap goes down the app's own tap
// path, through the same click a later tap makes. React sees every tap from hydrateRoot on, so
// the script stops at that moment and no tap is seen twice.
import { LAUNCH_ELSEWHERE_ATTRIBUTE } from './prerendered';

/** On the control the script shows pressed. */
export const EARLY_PRESS_ATTRIBUTE = 'data-early-press';
/** On the control the kept tap was made on: the point of the tap, "x,y". */
export const EARLY_TAP_ATTRIBUTE = 'data-early-tap';
/** Sent on the document when the app takes the screen over: the script stops there. */
export const TAKE_OVER_EVENT = 'app-take-over';

const CONTROL = 'button,[role="button"]';

/** The pressed look: the tap ripple grown to the control's size, as the app draws one. */
export const EARLY_PRESS_STYLE =
  `[${EARLY_PRESS_ATTRIBUTE}]::before{content:"";position:absolute;inset:0;` +
  `border-radius:inherit;background:currentColor;opacity:.3;pointer-events:none}`;

/**
 * The page script, run before the first paint. It keeps the first tap (a click) on an enabled
 * control of the rendered screen, at the control's centre; a press shows at once and ends when
 * it slides off, is cancelled (a scroll) or becomes the kept tap, which stays pressed.
 */
export function earlyTapScript(): string {
  const press = JSON.stringify(EARLY_PRESS_ATTRIBUTE);
  return (
    `(function(){var d=document,p,t;` +
    `if(d.documentElement.hasAttribute(${JSON.stringify(LAUNCH_ELSEWHERE_ATTRIBUTE)}))return;` +
    `function c(e){var r=d.getElementById("root"),x=e.target&&e.target.closest&&` +
    `e.target.closest(${JSON.stringify(CONTROL)});return x&&r&&r.contains(x)&&!x.disabled?x:null}` +
    `function up(){if(p&&p!==t)p.removeAttribute(${press});p=null}` +
    `function down(e){var x=c(e);if(t||!x)return;up();p=x;x.setAttribute(${press},"")}` +
    `function lift(e){if(p&&!p.contains(d.elementFromPoint(e.clientX,e.clientY)))up()}` +
    `function tap(e){var x=c(e);if(t||!x)return;var b=x.getBoundingClientRect();up();t=p=x;` +
    `x.setAttribute(${press},"");` +
    `x.setAttribute(${JSON.stringify(EARLY_TAP_ATTRIBUTE)},(b.left+b.width/2)+","+(b.top+b.height/2))}` +
    `var on={pointerdown:down,pointerup:lift,pointercancel:up,contextmenu:up,click:tap},k;` +
    `for(k in on)d.addEventListener(k,on[k],true);` +
    `d.addEventListener(${JSON.stringify(TAKE_OVER_EVENT)},function(){` +
    `for(k in on)d.removeEventListener(k,on[k],true);up()})})()`
  );
}

export interface EarlyTap {
  readonly control: Element;
  /** the point the tap is performed at, in the viewport */
  readonly x: number;
  readonly y: number;
}

/**
 * Stops the page script, right before the app's own listeners take the taps, and answers the tap
 * it kept, if any.
 */
export function takeOverEarlyTap(root: Element): EarlyTap | undefined {
  root.ownerDocument.dispatchEvent(new Event(TAKE_OVER_EVENT));
  const control = root.querySelector(`[${EARLY_TAP_ATTRIBUTE}]`);
  if (!control) return undefined;
  const [x, y] = control.getAttribute(EARLY_TAP_ATTRIBUTE)!.split(',').map(Number);
  control.removeAttribute(EARLY_TAP_ATTRIBUTE);
  return { control, x, y };
}

/**
 * Performs the kept tap once the app has taken the screen over: a click on the control at the
 * tap's point, as a later tap would make, when the point still finds that control (or, if the
 * app drew the screen anew, a control where it was) and not something now in front of it.
 */
export function performEarlyTap(tap: EarlyTap, root: Element): void {
  tap.control.removeAttribute(EARLY_PRESS_ATTRIBUTE);
  const hit = root.ownerDocument.elementFromPoint(tap.x, tap.y)?.closest(CONTROL);
  if (!(hit instanceof HTMLElement) || !root.contains(hit)) return;
  if (hit !== tap.control && tap.control.isConnected) return;
  hit.click();
}
