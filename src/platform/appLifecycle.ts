import { App } from '@capacitor/app';

// App-lifecycle changes (the app going to the background and coming back).
// On Android Capacitor's App plugin reports the activity's pause and resume; on the web the same
// plugin reports the page being hidden or shown.

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export type AppLifecycleObserver = (state: AppLifecycleState) => void;

export interface AppLifecyclePort {
  /** Observers are told of every change from now on; they are never removed. */
  addObserver(observer: AppLifecycleObserver): void;
}

export class CapacitorAppLifecycle implements AppLifecyclePort {
  addObserver(observer: AppLifecycleObserver): void {
    void App.addListener('appStateChange', ({ isActive }) =>
      observer(isActive ? 'resumed' : 'paused'),
    );
  }
}

/** For tests: changes are sent by hand. */
export class FakeAppLifecycle implements AppLifecyclePort {
  readonly observers: AppLifecycleObserver[] = [];

  addObserver(observer: AppLifecycleObserver): void {
    this.observers.push(observer);
  }

  emit(state: AppLifecycleState): void {
    for (const observer of this.observers) observer(state);
  }
}
