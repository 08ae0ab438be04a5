// Plain console lines: the platform log, never shown to the user.
export function consoleLine(text: string): void {
  console.log(text);
}
