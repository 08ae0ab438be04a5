// Where the analytics agent keeps the records it has not sent yet, so that a reload or a later
// start sends them. Android: the analytics SDK keeps its own, in the app's files.
import { isAgentRecord, type AgentRecord } from './agentRecord';

export interface AnalyticsOutboxStore {
  /** The records an earlier run kept, oldest first. */
  restore(): AgentRecord[];
  /** Keeps exactly these records, in place of what was kept. */
  keep(records: readonly AgentRecord[]): void;
}

/** Keeps nothing beyond the run: for tests, and for an agent without a service. */
export class MemoryOutboxStore implements AnalyticsOutboxStore {
  records: AgentRecord[] = [];

  restore(): AgentRecord[] {
    return [...this.records];
  }

  keep(records: readonly AgentRecord[]): void {
    this.records = [...records];
  }
}

export const OUTBOX_STORAGE_KEY = 'analyticsAgent.unsent';

/**
 * The records in the browser's localStorage. Storage that is blocked (a SecurityError on any use)
 * or full makes it keep nothing more for the rest of the run: the agent still holds the records
 * in memory, and what was kept before is removed, so a later start cannot send it a second time.
 */
export class LocalStorageOutboxStore implements AnalyticsOutboxStore {
  private unavailable = false;

  constructor(
    private readonly print: (line: string) => void = (l) => console.log(l),
    private readonly storage: () => Storage = () => window.localStorage,
    private readonly key: string = OUTBOX_STORAGE_KEY,
  ) {}

  restore(): AgentRecord[] {
    let text: string | null;
    try {
      text = this.storage().getItem(this.key);
    } catch (error) {
      this.giveUp(error);
      return [];
    }
    if (text === null) return [];
    try {
      const kept: unknown = JSON.parse(text);
      return Array.isArray(kept) ? kept.filter(isAgentRecord) : [];
    } catch {
      // not ours to read: the next keep writes over it
      return [];
    }
  }

  keep(records: readonly AgentRecord[]): void {
    if (this.unavailable) return;
    try {
      if (records.length === 0) this.storage().removeItem(this.key);
      else this.storage().setItem(this.key, JSON.stringify(records));
    } catch (error) {
      this.giveUp(error);
    }
  }

  private giveUp(error: unknown): void {
    this.unavailable = true;
    this.print(`Analytics agent: storage unavailable, unsent records kept in memory (${error})`);
    try {
      this.storage().removeItem(this.key);
    } catch {
      // blocked storage holds nothing of ours either
    }
  }
}
