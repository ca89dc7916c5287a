import { View } from 'react-native';

import type { BarcodeCameraProps, CameraPlatform } from './types';

// Node (tests, tools): no camera.
function NoCamera({ style }: BarcodeCameraProps) {
  return <View style={style} />;
}

export const cameraPlatform: CameraPlatform = {
  hasCameraAccess: async () => false,
  requestCameraAccess: async () => false,
  BarcodeCamera: NoCamera,
};
