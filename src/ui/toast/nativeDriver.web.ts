// Browsers have no native animation module; the fade runs in JavaScript.
export const useNativeDriver = false;
