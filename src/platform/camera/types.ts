import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface BarcodeCameraProps {
  /** Each code the scanner reads, as its text; the caller decides which to keep. */
  onRead: (text: string) => void;
  style?: StyleProp<ViewStyle>;
}

/** The back camera with its code scanner, and the camera permission. */
export interface CameraPlatform {
  /** Whether camera access has already been granted, without asking. */
  hasCameraAccess(): Promise<boolean>;
  /** Asks the user for camera access; true when allowed. */
  requestCameraAccess(): Promise<boolean>;
  /** The live view with code scanning on; shown only once access is granted. */
  BarcodeCamera: ComponentType<BarcodeCameraProps>;
}
