import { Camera, CameraView } from 'expo-camera';
import type { BarcodeType } from 'expo-camera';

import type { BarcodeCameraProps, CameraPlatform } from './types';

// Slips print Code 39 and the preview draws Code 128; the others cost little to allow.
const BARCODE_TYPES: BarcodeType[] = ['code128', 'code39', 'code93', 'qr'];

function BarcodeCamera({ onRead, style }: BarcodeCameraProps) {
  return (
    <CameraView
      style={style}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: BARCODE_TYPES }}
      onBarcodeScanned={(result) => onRead(result.data)}
    />
  );
}

export const cameraPlatform: CameraPlatform = {
  hasCameraAccess: async () => (await Camera.getCameraPermissionsAsync()).granted,
  requestCameraAccess: async () => (await Camera.requestCameraPermissionsAsync()).granted,
  BarcodeCamera,
};
