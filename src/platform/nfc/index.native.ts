import { NativeModules } from 'react-native';
import type { NfcTech as ManagerTech } from 'react-native-nfc-manager';

import type { LoadNfcService, NfcService, NfcTech } from './types';

/** A build without the NFC module (such as Expo Go) has no service rather than a broken one. */
export const loadNfcService: LoadNfcService = async () => {
  if (!NativeModules.NfcManager) return null;
  const { default: manager, NfcTech: techs } = await import('react-native-nfc-manager');
  const tech: Record<NfcTech, ManagerTech> = {
    Ndef: techs.Ndef,
    NfcA: techs.NfcA,
    NfcV: techs.NfcV,
  };
  const service: NfcService = {
    isSupported: () => manager.isSupported(),
    isEnabled: () => manager.isEnabled(),
    openSettings: async () => {
      await manager.goToNfcSetting();
    },
    start: () => manager.start(),
    requestTechnology: async (wanted) => {
      await manager.requestTechnology(wanted.map((name) => tech[name]));
    },
    getTag: async () => (await manager.getTag()) ?? null,
    cancelTechnologyRequest: () => manager.cancelTechnologyRequest(),
  };
  return service;
};
