// The developer log: a channel apart from console lines and the debug-print hook.
export interface DeveloperLogEntry {
  readonly message: string;
  readonly time: number;
}

const entries: DeveloperLogEntry[] = [];
const MAX_ENTRIES = 500;

export function developerLog(message: string): void {
  entries.push({ message, time: Date.now() });
  if (entries.length > MAX_ENTRIES) entries.shift();
  console.debug(`[log] ${message}`);
}

export function developerLogEntries(): readonly DeveloperLogEntry[] {
  return entries;
}
