// What the analytics agent hands its service: the set-up calls and the events, one record each.

/** One thing the agent received, as the service is told of it. */
export type AgentRecord =
  | { readonly kind: 'call'; readonly name: string; readonly value?: unknown }
  | { readonly kind: 'event'; readonly name: string; readonly params: Record<string, string> };

/** Whether a value read back from storage is a record the agent could have kept. */
export function isAgentRecord(value: unknown): value is AgentRecord {
  if (typeof value !== 'object' || value === null) return false;
  const { kind, name, params } = value as Record<string, unknown>;
  if (typeof name !== 'string') return false;
  if (kind === 'call') return true;
  return (
    kind === 'event' &&
    typeof params === 'object' &&
    params !== null &&
    Object.values(params).every((v) => typeof v === 'string')
  );
}
