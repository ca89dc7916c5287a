/** The component the browser page starts. */
export const APP_NAME = 'Quorvan';

/** The component Android's `MainActivity` asks for; `npm run check:android` compares the two. */
export const ANDROID_ROOT_COMPONENT = 'main';
