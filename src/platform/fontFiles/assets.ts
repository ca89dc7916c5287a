// The faces as bundled assets. The bundler copies each file into the app; none is read until a
// text needs its script.
import { NotoEmoji_400Regular } from '@expo-google-fonts/noto-emoji/400Regular';
import { NotoSans_400Regular } from '@expo-google-fonts/noto-sans/400Regular';
import { NotoSansArabic_400Regular } from '@expo-google-fonts/noto-sans-arabic/400Regular';
import { NotoSansBengali_400Regular } from '@expo-google-fonts/noto-sans-bengali/400Regular';
import { NotoSansGujarati_400Regular } from '@expo-google-fonts/noto-sans-gujarati/400Regular';
import { NotoSansGurmukhi_400Regular } from '@expo-google-fonts/noto-sans-gurmukhi/400Regular';
import { NotoSansKannada_400Regular } from '@expo-google-fonts/noto-sans-kannada/400Regular';
import { NotoSansMalayalam_400Regular } from '@expo-google-fonts/noto-sans-malayalam/400Regular';
import { NotoSansOriya_400Regular } from '@expo-google-fonts/noto-sans-oriya/400Regular';
import { NotoSansTamil_400Regular } from '@expo-google-fonts/noto-sans-tamil/400Regular';
import { NotoSansTelugu_400Regular } from '@expo-google-fonts/noto-sans-telugu/400Regular';

import type { TextFace } from './types';

export const FACE_ASSETS: Record<TextFace, number> = {
  sans: NotoSans_400Regular,
  bengali: NotoSansBengali_400Regular,
  gurmukhi: NotoSansGurmukhi_400Regular,
  gujarati: NotoSansGujarati_400Regular,
  oriya: NotoSansOriya_400Regular,
  tamil: NotoSansTamil_400Regular,
  telugu: NotoSansTelugu_400Regular,
  kannada: NotoSansKannada_400Regular,
  malayalam: NotoSansMalayalam_400Regular,
  arabic: NotoSansArabic_400Regular,
  emoji: NotoEmoji_400Regular,
};
