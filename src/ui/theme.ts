import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import type { TextStyle } from 'react-native';

export const colors = {
  primary: '#166534',
  accent: '#22C55E',
  accentDark: '#16A34A',
  accentSoft: '#DCFCE7',
  background: '#F3F4F6',
  surface: '#FFFFFF',
  surfaceMuted: '#F8FAFC',
  textPrimary: '#0F172A',
  textSecondary: '#64748B',
  textMuted: '#94A3B8',
  border: '#E2E8F0',
  success: '#10B981',
  warning: '#F59E0B',
  danger: '#EF4444',
  blue: '#2563EB',
  purple: '#7C3AED',
  orange: '#EA580C',
  // Accent tones of report menu entries.
  tangerine: '#F97316',
  sky: '#0EA5E9',
  red: '#DC2626',
  cyan: '#0891B2',
  // Fixed tones used by the controls themselves, named so no literal colour sits in a screen.
  white: '#FFFFFF',
  black: '#000000',
  slate: '#0F172A',
  dangerSoft: '#FEE2E2',
  backdrop: 'rgba(15, 23, 42, 0.5)',
  // Open tickets in the reports: the badge, and the tile behind a ticket's icon.
  amberSoft: '#FEF3C7',
  amberDark: '#B45309',
  // Payment modes in the reports, in the order of PAYMENT_MODES.
  modeCash: '#10B981',
  modeUpi: '#2563EB',
  modeCard: '#7C3AED',
  modeOther: '#64748B',
} as const;

export const radius = { sm: 8, md: 12, lg: 16, xl: 20, full: 999 } as const;

export const shadow = {
  card: {
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.05,
    shadowRadius: 4,
    elevation: 2,
  },
} as const;

/**
 * For an input whose own border marks the focus: no browser focus ring inside it. A zero
 * outline width does not hide the ring a browser draws in its "auto" style; only the style
 * "none" does, which the browser build takes though React Native's style types do not list it.
 */
export const noFocusRing = { outlineStyle: 'none' } as unknown as TextStyle;

/** The centred card of a full screen that asks or tells one thing (a gate, a failure). */
export const centredCard = {
  width: '100%',
  maxWidth: 360,
  backgroundColor: colors.surface,
  borderRadius: radius.xl,
  padding: 24,
  alignItems: 'center',
  ...shadow.card,
} as const;

/** Every icon of the app comes from this one set. */
export type IconName = ComponentProps<typeof Ionicons>['name'];
