// The toolkit's replaceable debug-print hook. Start-up silences it; the crash reporter keeps its
// messages as breadcrumbs.
export type DebugPrint = (message: string) => void;

let hook: DebugPrint = (message) => console.log(message);

export function debugPrint(message: string): void {
  hook(message);
}

export function setDebugPrint(next: DebugPrint): void {
  hook = next;
}

export function currentDebugPrint(): DebugPrint {
  return hook;
}
