/// <reference types="vite/client" />
declare const __APP_SETTINGS__: Record<string, unknown>;
/** The configuration variant the build was made for: '' for the generated one. */
declare const __CONFIG_VARIANT__: string;
