/// <reference types="vite/client" />
declare const __APP_SETTINGS__: Record<string, unknown>;
declare const __APP_SECRET_KEYS__: string[];
