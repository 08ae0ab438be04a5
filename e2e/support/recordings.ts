// Reads and resets what the stand-in services recorded, through their control endpoints.
import { inject } from 'vitest';
import type { RecordedReport, RecordedRequest } from '../../tools/services/startServices.mjs';
import './providedContext';

/** A crash-reporter event as the sink received it (the fields the tests read). */
export interface CrashEvent {
  event_id?: string;
  release?: string;
  environment?: string;
  tags?: Record<string, string>;
  user?: { id?: string | number };
  exception?: { values?: { type?: string; value?: string }[] };
  [key: string]: unknown;
}

async function call<T>(
  base: 'backendUrl' | 'crashSinkUrl',
  path: string,
  init?: RequestInit,
): Promise<T> {
  const response = await fetch(new URL(path, inject(base)), init);
  if (!response.ok) throw new Error(`${init?.method ?? 'GET'} ${path}: HTTP ${response.status}`);
  return (response.status === 204 ? undefined : await response.json()) as T;
}

export const backendPings = () => call<RecordedRequest[]>('backendUrl', '/__control/pings');
export const backendReports = () => call<RecordedReport[]>('backendUrl', '/__control/events');
export const crashEvents = () => call<CrashEvent[]>('crashSinkUrl', '/__received');

/** Sets the body the ping answers from now on. */
export const setPingAnswer = (answer: unknown) =>
  call<unknown>('backendUrl', '/__control/ping', { method: 'PUT', body: JSON.stringify(answer) });

/** Clears the pings, reports and crash events recorded so far. */
export async function clearRecordings(): Promise<void> {
  await call('backendUrl', '/__control/recorded', { method: 'DELETE' });
  await call('crashSinkUrl', '/__received', { method: 'DELETE' });
}

/** Polls probe until it answers something other than undefined; throws after timeout ms. */
export async function waitFor<T>(
  probe: () => Promise<T | undefined>,
  { timeout = 10_000, interval = 200, what = 'the condition' } = {},
): Promise<T> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = await probe();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`timed out after ${timeout} ms waiting for ${what}`);
    await new Promise((r) => setTimeout(r, interval));
  }
}
