// Opens the built app in a fresh phone-sized browser context and records what the page says and
// where it goes.
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { afterEach, expect, inject } from 'vitest';
import { ANSWERED_PREFERENCES } from './answeredPreferences.mjs';
import { PHONE_CONTEXT, launchChromium } from './chromium.mjs';
import { staysOnMachine } from './loopback';
import './providedContext';

export interface AppSession {
  context: BrowserContext;
  page: Page;
  /** console lines as "type: text", in order */
  consoleLines: string[];
  /** uncaught page errors, as their messages */
  pageErrors: string[];
  /** every request the page made, data: and blob: URLs left out */
  requests: string[];
  /** the requests whose host is not this machine */
  externalRequests: string[];
  /** what the Content-Security-Policy refused, as the console said it */
  policyViolations: string[];
  /** whether this session means to provoke refusals (the policy's own test) */
  allowPolicyViolations: boolean;
  close(): Promise<void>;
}

export interface OpenAppOptions {
  /** runs on the new context before the app loads: init scripts, routes */
  beforeLoad?: (context: BrowserContext) => Promise<unknown>;
  /** the navigation's end; default "load" */
  waitUntil?: 'load' | 'domcontentloaded' | 'commit';
  /** the phone's settings that differ from the upright phone's, such as its device scale */
  device?: BrowserContextOptions;
  /** the build to open, such as an appVariant()'s url; default the run's standard build */
  baseUrl?: string;
  /** the test provokes refusals of the Content-Security-Policy on purpose */
  allowPolicyViolations?: boolean;
  /**
   * start as on a fresh install, with the launch notice and the consent form still to answer;
   * by default both were answered on an earlier start
   */
  firstStart?: boolean;
}

let browser: Promise<Browser> | null = null;

/** One Chromium per test file, launched on first use. */
export function sharedBrowser(): Promise<Browser> {
  browser ??= launchChromium({ executablePath: process.env.CHROMIUM_PATH || undefined });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  const running = browser;
  browser = null;
  if (running) await (await running).close();
}

export function appUrl(path = '/', baseUrl = inject('appUrl')): string {
  return new URL(path, baseUrl).href;
}

export async function openApp(path = '/', options: OpenAppOptions = {}): Promise<AppSession> {
  const context = await (await sharedBrowser()).newContext({ ...PHONE_CONTEXT, ...options.device });
  const session: AppSession = {
    context,
    page: undefined as unknown as Page,
    consoleLines: [],
    pageErrors: [],
    requests: [],
    externalRequests: [],
    policyViolations: [],
    allowPolicyViolations: options.allowPolicyViolations ?? false,
    close: () => context.close(),
  };
  // on the context, so service workers and popups are seen too
  context.on('request', (request) => {
    const url = request.url();
    if (url.startsWith('data:') || url.startsWith('blob:')) return;
    session.requests.push(url);
    if (!staysOnMachine(url)) session.externalRequests.push(url);
  });
  if (!options.firstStart)
    await context.addInitScript((kept) => {
      // pages other than the app's (a data: URL a test leaves to) may have no storage at all
      if (!location.protocol.startsWith('http')) return;
      for (const [key, value] of Object.entries(kept))
        if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
    }, ANSWERED_PREFERENCES);
  await options.beforeLoad?.(context);
  const page = await context.newPage();
  page.on('console', (message) => {
    session.consoleLines.push(`${message.type()}: ${message.text()}`);
    if (/Content Security Policy/i.test(message.text()))
      session.policyViolations.push(message.text());
  });
  page.on('pageerror', (error) => session.pageErrors.push(error.message));
  session.page = page;
  await page.goto(appUrl(path, options.baseUrl), { waitUntil: options.waitUntil ?? 'load' });
  return session;
}

/**
 * Opens app sessions for one test file and closes each after the test that opened it;
 * `all` keeps every session the file opened, for checks over the whole run. A test whose app
 * ran into the Content-Security-Policy fails, unless it provoked that on purpose.
 */
export function appSessions() {
  const open: AppSession[] = [];
  const all: AppSession[] = [];
  afterEach(async () => {
    const ended = open.splice(0);
    await Promise.all(ended.map((s) => s.close()));
    expect(
      ended.filter((s) => !s.allowPolicyViolations).flatMap((s) => s.policyViolations),
    ).toEqual([]);
  });
  return {
    all,
    async open(...args: Parameters<typeof openApp>): Promise<AppSession> {
      const session = await openApp(...args);
      open.push(session);
      all.push(session);
      return session;
    },
  };
}
