import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

// Android: the Capacitor App plugin's backButton event; without a pop the app is closed.
// On the web the browser's back button goes through history instead.

// The Android back key. The browser's back button reaches the navigator through its history.
export interface BackKeyPort {
  /** Calls `handler` on each back key press; returns the unsubscribe. */
  onBack(handler: () => Promise<boolean>): () => void;
}

export class CapacitorBackKey implements BackKeyPort {
  onBack(handler: () => Promise<boolean>): () => void {
    if (!Capacitor.isNativePlatform()) return () => {};
    const sub = App.addListener('backButton', () => {
      void handler().then((popped) => {
        if (!popped) void App.exitApp();
      });
    });
    return () => void sub.then((s) => s.remove());
  }
}
