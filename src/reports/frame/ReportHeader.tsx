import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { Header } from '../../ui/Header';
import { colors } from '../../ui/theme';
import type { IconName } from '../../ui/theme';
import type { ReportActions } from './useReportActions';

export interface ReportHeaderProps {
  title: string;
  subtitle?: string;
  actions: ReportActions;
}

/** The report's header with its print and share buttons. */
export function ReportHeader({ title, subtitle, actions }: ReportHeaderProps) {
  return (
    <Header
      title={title}
      subtitle={subtitle}
      right={
        <>
          {actions.preparing ? (
            <ActivityIndicator color={colors.white} aria-label="Reading the whole report" />
          ) : null}
          <HeaderIcon
            icon="print-outline"
            label="Print"
            disabled={actions.printing || actions.preparing}
            onPress={actions.print}
          />
          <HeaderIcon
            icon="share-social-outline"
            label="Share"
            disabled={actions.preparing}
            onPress={actions.share}
          />
        </>
      }
    />
  );
}

interface HeaderIconProps {
  icon: IconName;
  label: string;
  disabled?: boolean;
  onPress: () => void;
}

function HeaderIcon({ icon, label, disabled = false, onPress }: HeaderIconProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      hitSlop={4}
      style={({ pressed }) => [styles.icon, (pressed || disabled) && styles.dim]}
    >
      <Ionicons name={icon} size={22} color={colors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  icon: { width: 36, height: 40, alignItems: 'center', justifyContent: 'center' },
  dim: { opacity: 0.5 },
});
