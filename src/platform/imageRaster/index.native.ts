import { requireOptionalNativeModule } from 'expo';
import { NativeModules } from 'react-native';

import type { ImageRaster } from './types';

export const imageRaster: ImageRaster | null =
  requireOptionalNativeModule<ImageRaster>('QuorvanImageRaster') ??
  (NativeModules.QuorvanImageRaster as ImageRaster | undefined) ??
  null;
