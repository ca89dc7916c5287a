import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../ui/Button';
import { ConfirmSheet } from '../../ui/ConfirmSheet';
import { Header } from '../../ui/Header';
import { colors } from '../../ui/theme';
import type { IconName } from '../../ui/theme';
import { ShareChoice } from './ShareChoice';
import type { ReportActions } from './useReportActions';

export interface ReportHeaderProps {
  title: string;
  subtitle?: string;
  actions: ReportActions;
}

/**
 * The report's header with its print and share buttons; under it, while a long print runs,
 * how far it is and a button that stops it.
 */
export function ReportHeader({ title, subtitle, actions }: ReportHeaderProps) {
  const { progress } = actions;
  return (
    <>
      <ReportHeaderBar title={title} subtitle={subtitle} actions={actions} />
      {progress ? (
        <View style={styles.progress}>
          <Text style={styles.progressText}>
            {actions.stopping
              ? 'Stopping after this part…'
              : `Printing part ${Math.min(progress.written + 1, progress.total)} of ${progress.total}`}
          </Text>
          <Button
            title="Stop Printing"
            variant="outline"
            icon="stop-circle-outline"
            fullWidth={false}
            disabled={actions.stopping}
            onPress={actions.stop}
          />
        </View>
      ) : null}
      <ShareChoice
        visible={actions.choosingShare}
        onClose={actions.closeShareChoice}
        onChoose={(kind) => void actions.shareAs(kind)}
      />
      <ConfirmSheet
        visible={actions.longJobQuestion !== null}
        title="Print a long report?"
        message={`${actions.longJobQuestion ?? ''} It can be stopped while it prints.`}
        confirmLabel="Print All"
        onConfirm={() => actions.answerLongJob(true)}
        onCancel={() => actions.answerLongJob(false)}
      />
    </>
  );
}

function ReportHeaderBar({ title, subtitle, actions }: ReportHeaderProps) {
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
  progress: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  progressText: { flex: 1, fontSize: 14, color: colors.textPrimary },
  icon: { width: 36, height: 40, alignItems: 'center', justifyContent: 'center' },
  dim: { opacity: 0.5 },
});
