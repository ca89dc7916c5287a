import { requireOptionalNativeModule } from 'expo';
import { NativeModules } from 'react-native';

import type { SafWriterModule } from './types';

// An Expo module or a classic bridge module; either serves. None in builds without it.
export const safWriterModule: SafWriterModule | null =
  requireOptionalNativeModule<SafWriterModule>('QuorvanSafWriter') ??
  (NativeModules.QuorvanSafWriter as SafWriterModule | undefined) ??
  null;
