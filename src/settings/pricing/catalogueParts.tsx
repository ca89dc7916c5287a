// Pieces the pricing and seat setup screens share: the screen's frame, loading on focus with the
// add/edit form's state, a record row with edit and delete buttons, the form's buttons, and
// one-action-at-a-time running with its toasts.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import type { Dispatch, ReactNode, SetStateAction } from 'react';
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../ui/Button';
import { errorText } from '../../ui/errorText';
import { Header } from '../../ui/Header';
import { LoadFailure, UnloadedScreen } from '../../ui/LoadFailure';
import type { FailedLoad } from '../../ui/LoadFailure';
import { Divider, SectionLabel, settingsStyles } from '../../ui/settings';
import { colors, radius } from '../../ui/theme';
import type { IconName } from '../../ui/theme';
import { useToast } from '../../ui/toast';
import { useExclusiveTask } from '../../ui/useExclusiveTask';
import type { Loader } from '../../ui/useLoader';
import { useLoader } from '../../ui/useLoader';
import { settingsContent } from '../layout';

/**
 * The screen under its header; while `children` is still loading only the header shows. Why the
 * latest read failed shows above either.
 */
export function CatalogueScreen({
  title,
  section,
  load,
  children,
}: {
  title: string;
  section?: string;
  load: FailedLoad;
  children?: ReactNode;
}) {
  if (children === undefined) {
    return <UnloadedScreen title={title} load={load} style={settingsStyles.root} />;
  }
  return (
    <View style={settingsStyles.root}>
      <Header title={title} />
      <KeyboardAvoidingView behavior="padding" style={styles.flex}>
        <ScrollView contentContainerStyle={settingsContent} keyboardShouldPersistTaps="handled">
          <LoadFailure load={load} />
          {section ? <SectionLabel text={section} /> : null}
          <View style={settingsStyles.card}>{children}</View>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

export interface CatalogueState<T, F> {
  /** `null` until the first read has come back. */
  records: T | null;
  /** The read of the records, to say why it failed. */
  load: Loader<T>;
  /** Reads the records again; a failed read says so on the screen rather than rejecting. */
  reload(): Promise<void>;
  form: F;
  setForm: Dispatch<SetStateAction<F>>;
  editingId: number | null;
  setEditingId(id: number | null): void;
  /** Back to adding a new record, with an empty form. */
  resetForm(): void;
  edit(id: number, form: F): void;
}

/** Reads the records each time the screen gains focus, and holds the add/edit form. */
export function useCatalogue<T, F>(
  load: () => Promise<T>,
  emptyForm: () => F,
): CatalogueState<T, F> {
  const [records, setRecords] = useState<T | null>(null);
  const [form, setForm] = useState<F>(emptyForm);
  const [editingId, setEditingId] = useState<number | null>(null);

  const read = useLoader(load, { on: 'focus', onData: setRecords });

  return {
    records,
    load: read,
    reload: () => read.run(load),
    form,
    setForm,
    editingId,
    setEditingId,
    resetForm: () => {
      setEditingId(null);
      setForm(emptyForm());
    },
    edit: (id, next) => {
      setEditingId(id);
      setForm(next);
    },
  };
}

function IconButton({
  icon,
  label,
  color,
  onPress,
}: {
  icon: IconName;
  label: string;
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-label={label}
      hitSlop={6}
      style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
    >
      <Ionicons name={icon} size={20} color={color} />
    </Pressable>
  );
}

/** One record of the list: its name in bold, its detail lines, edit and delete at the right. */
export function CatalogueRow({
  name,
  lines,
  onEdit,
  onDelete,
}: {
  name: string;
  lines: readonly string[];
  onEdit: () => void;
  onDelete: () => void;
}) {
  return (
    <>
      <View style={styles.row}>
        <View style={styles.rowText}>
          <Text style={styles.name}>{name}</Text>
          {lines.map((line, index) => (
            <Text key={index} style={styles.line}>
              {line}
            </Text>
          ))}
        </View>
        <IconButton
          icon="create-outline"
          label={`Edit ${name}`}
          color={colors.primary}
          onPress={onEdit}
        />
        <IconButton
          icon="trash-outline"
          label={`Delete ${name}`}
          color={colors.danger}
          onPress={onDelete}
        />
      </View>
      <Divider />
    </>
  );
}

/** The form's title and fields, then "Cancel" (only while editing) beside "Add" or "Update". */
export function CatalogueForm({
  title,
  editing,
  busy,
  onCancel,
  onSubmit,
  children,
}: {
  title: string;
  editing: boolean;
  busy: boolean;
  onCancel: () => void;
  onSubmit: () => void;
  children: ReactNode;
}) {
  return (
    <View style={styles.form}>
      <Text style={styles.formTitle}>{title}</Text>
      {children}
      <View style={styles.buttons}>
        {editing ? (
          <Button title="Cancel" variant="outline" onPress={onCancel} style={styles.button} />
        ) : null}
        <Button
          title={editing ? 'Update' : 'Add'}
          icon={editing ? 'checkmark' : 'add'}
          loading={busy}
          onPress={onSubmit}
          style={styles.button}
        />
      </View>
    </View>
  );
}

export interface CatalogueActions {
  busy: boolean;
  /**
   * Runs `work` unless another action is running; a failure shows its message or `fallback`.
   * `work` shows its own success toast.
   */
  run(work: () => Promise<void>, fallback: string): void;
}

export function useCatalogueActions(): CatalogueActions {
  const toast = useToast();
  const task = useExclusiveTask();
  const run = (work: () => Promise<void>, fallback: string) => {
    void task.run(() =>
      work().catch((error: unknown) => toast.show(errorText(error, fallback), 'error')),
    );
  };
  return { busy: task.busy, run };
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 12,
  },
  rowText: { flex: 1, gap: 2 },
  name: { fontSize: 15, fontWeight: '700', color: colors.textPrimary },
  line: { fontSize: 13, color: colors.textSecondary },
  iconButton: {
    width: 40,
    height: 40,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  form: { padding: 16, gap: 4 },
  formTitle: { fontSize: 16, fontWeight: '700', color: colors.textPrimary, marginBottom: 10 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 8 },
  button: { flex: 1 },
});
