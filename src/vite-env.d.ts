/// <reference types="vite/client" />
declare const __APP_SETTINGS__: Record<string, unknown>;
declare const __APP_SECRET_KEYS__: string[];
/** The configuration variant the build was made for: '' for the generated one. */
declare const __CONFIG_VARIANT__: string;
