/// <reference types="vite/client" />

declare const __BUILD_SETTINGS__: import('../scripts/build-settings').BuildSettings;
