// The fade runs on the UI thread where a native animation module exists.
export const useNativeDriver = true;
