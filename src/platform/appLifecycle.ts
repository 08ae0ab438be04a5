import { App } from '@capacitor/app';

// App-lifecycle changes (the app going to the background and coming back); on the web the
// page being hidden or shown, as Capacitor's App plugin reports it.
// Android: the same plugin's appStateChange, from the activity's pause and resume.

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
