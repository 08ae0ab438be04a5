// The Firebase core. No Firebase web SDK ships with the app: on the web the core starts locally,
// without a network call, as the platform's default app.
// Android: the Firebase Android SDK's default app, started from the google-services
// configuration through a Capacitor Firebase plugin.

export interface FirebaseApp {
  readonly name: string;
  readonly options: Readonly<Record<string, string>>;
}

export interface FirebaseCore {
  initializeApp(): Promise<FirebaseApp>;
}

export class WebFirebaseCore implements FirebaseCore {
  constructor(private readonly options: Readonly<Record<string, string>> = {}) {}

  async initializeApp(): Promise<FirebaseApp> {
    return { name: '[DEFAULT]', options: this.options };
  }
}
