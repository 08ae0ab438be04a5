// Test support for the views' drags: jsdom has no PointerEvent, so a mouse event with a pointer id
// and a pointer type stands in for it.
import { vi } from 'vitest';

export class TestPointerEvent extends MouseEvent {
  readonly pointerId: number;
  readonly pointerType: string;
  constructor(type: string, init: PointerEventInit = {}) {
    super(type, { bubbles: true, cancelable: true, ...init });
    this.pointerId = init.pointerId ?? 1;
    this.pointerType = init.pointerType ?? 'touch';
  }
}

/** Installs the stand-in until `vi.unstubAllGlobals()`. */
export function installPointerEvents(): void {
  vi.stubGlobal('PointerEvent', TestPointerEvent);
}
