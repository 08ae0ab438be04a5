// The page's last script, written inline into index.html by the build: it starts the app's entry
// once the rendered screen is on show, and says so on the page when the app's code cannot be had.
// It runs before any of the app's code, so it is plain script text, kept short.
import { RETRY_WAITS_MS } from '@/core/retrying';
import { LAUNCH_ELSEWHERE_ATTRIBUTE, RIGHT_TO_LEFT_LANGUAGE } from './prerendered';

/** Sent on the document by the entry when the app's code could not be loaded after its retries. */
export const APP_CODE_FAILED_EVENT = 'app-code-failed';

export const LOAD_FAILURE_TITLE = 'The app could not be loaded';
export const LOAD_FAILURE_HINT = 'Check the connection, then reload.';
export const RELOAD_LABEL = 'Reload';

/** The theme's colours and font, which the load failure's message is drawn in. */
export interface LoadFailureLook {
  readonly background: string;
  readonly text: string;
  readonly accent: string;
  readonly onAccent: string;
  readonly fontFamily: string;
}

export interface EntryStarterOptions {
  readonly look: LoadFailureLook;
  /** the waits between the entry's fetches while they fail */
  readonly waits?: readonly number[];
  /** the latest start when no paint is ever reported */
  readonly latestMs?: number;
}

/** A value as script text for an inline script: no "</script>" inside can end it early. */
function scriptValue(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

// Hides the rendered screen and puts the message with its button in its place, once, in the
// page's direction (the app's, if it set one; else the device language's).
function failureScript(look: LoadFailureLook): string {
  const texts = scriptValue([LOAD_FAILURE_TITLE, LOAD_FAILURE_HINT, RELOAD_LABEL]);
  return (
    `function fail(){if(f)return;f=1;var r=d.getElementById("root"),L=${scriptValue(look)},` +
    `T=${texts},b=d.createElement("div"),h=d.createElement("p"),m=d.createElement("p"),` +
    `k=d.createElement("button");if(r)r.hidden=true;` +
    `b.setAttribute("role","alertdialog");b.setAttribute("aria-modal","true");` +
    `h.id="load-failure-title";m.id="load-failure-hint";` +
    `b.setAttribute("aria-labelledby",h.id);b.setAttribute("aria-describedby",m.id);` +
    `b.dir=d.documentElement.dir||(${RIGHT_TO_LEFT_LANGUAGE}.test((navigator.languages||[])[0]||"")?"rtl":"ltr");` +
    `b.style.cssText="position:fixed;inset:0;display:flex;flex-direction:column;` +
    `align-items:center;justify-content:center;gap:16px;padding:24px;box-sizing:border-box;` +
    `text-align:center;font-size:16px;line-height:1.5";` +
    `b.style.background=L.background;b.style.color=L.text;b.style.fontFamily=L.fontFamily;` +
    `h.style.cssText="margin:0;font-size:20px;font-weight:700";m.style.margin="0";` +
    `k.type="button";k.style.cssText="min-width:88px;min-height:48px;padding:0 24px;border:0;` +
    `border-radius:4px;font:inherit;font-weight:700";` +
    `k.style.background=L.accent;k.style.color=L.onAccent;` +
    `h.textContent=T[0];m.textContent=T[1];k.textContent=T[2];` +
    `k.addEventListener("click",function(){location.reload()});` +
    `b.append(h,m,k);d.body.appendChild(b);k.focus()}`
  );
}

/**
 * The starter: it runs the app's entry once the rendered screen is on show, when the browser
 * reports the first contentful paint, so the scripts' compile and run never hold that frame back,
 * and fetches the modules the entry imports at once (preloads) beside it. Every one is fetched as
 * a plain file first: a module fetch that failed would stay failed for the page's life. The entry
 * is fetched again after each wait while it fails; when it never comes, or the entry reports that
 * the app's code did not (APP_CODE_FAILED_EVENT), the page says that the app could not be loaded
 * and offers to reload. A page with nothing to show (a launch the rendered screen does not fit, a
 * hidden tab) starts at once. A browser that does not report paints starts after its next frame,
 * and a paint never reported starts it after latestMs all the same.
 */
export function entryStarterScript(
  src: string,
  preloads: readonly string[],
  { look, waits = RETRY_WAITS_MS, latestMs = 3000 }: EntryStarterOptions,
): string {
  const entry = JSON.stringify(src);
  return (
    `(function(){var d=document,s=0,f=0,w=${JSON.stringify(waits)};${failureScript(look)}` +
    `function start(n){fetch(${entry}).then(function(r){if(!r.ok)throw r.status;` +
    `return r.arrayBuffer()}).then(function(){return import(${entry})})` +
    `.then(null,function(){n<w.length?setTimeout(start,w[n],n+1):fail()})}` +
    `function go(){if(s)return;s=1;` +
    `${JSON.stringify(preloads.filter((file) => file !== src))}.forEach(function(h){` +
    `var l=d.createElement("link");l.rel="preload";l.setAttribute("as","fetch");` +
    `l.crossOrigin="";l.href=h;d.head.appendChild(l)});start(0)}` +
    `d.addEventListener(${JSON.stringify(APP_CODE_FAILED_EVENT)},fail);` +
    `if(d.visibilityState=="hidden"||` +
    `d.documentElement.hasAttribute(${JSON.stringify(LAUNCH_ELSEWHERE_ATTRIBUTE)}))return go();` +
    `try{if(PerformanceObserver.supportedEntryTypes.indexOf("paint")<0)throw 0;` +
    `new PerformanceObserver(function(l){` +
    `if(l.getEntriesByName("first-contentful-paint").length)go()})` +
    `.observe({type:"paint",buffered:true})}` +
    `catch(e){requestAnimationFrame(function(){setTimeout(go)})}` +
    `d.addEventListener("visibilitychange",go);setTimeout(go,${latestMs})})()`
  );
}
