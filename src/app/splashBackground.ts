/** The splash's colour: the app's own splash, and the system's splash before it (app.config.ts). */
export const SPLASH_BACKGROUND = '#0F2E52';
