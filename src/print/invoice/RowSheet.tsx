import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { TemplateRow } from '../../domain/records';
import { pickLogoImage } from '../../platform/imagePicker';
import { BottomSheet } from '../../ui/BottomSheet';
import { Button } from '../../ui/Button';
import { errorText } from '../../ui/errorText';
import { Field } from '../../ui/Field';
import { colors, radius } from '../../ui/theme';
import { useToast } from '../../ui/toast';

export const ROW_TEXT_MAX = 48;

/** What the sheet hands back: the row's text and logo, already checked. */
export interface RowDraft {
  text: string;
  image?: string;
}

export interface RowSheetProps {
  visible: boolean;
  /** "New Header Row", "Edit Footer Row", … */
  title: string;
  /** The row being edited, or null for a new one. */
  row: TemplateRow | null;
  allowImage: boolean;
  onSave: (draft: RowDraft) => void;
  onClose: () => void;
}

/** Mounted afresh for each opening (keyed by the caller), so it starts from the row given. */
export function RowSheet({ visible, title, row, allowImage, onSave, onClose }: RowSheetProps) {
  const toast = useToast();
  const [text, setText] = useState(row?.text ?? '');
  const [image, setImage] = useState<string | undefined>(row?.image);
  const [picking, setPicking] = useState(false);

  async function pick() {
    if (picking) return;
    setPicking(true);
    try {
      const picked = await pickLogoImage();
      if (picked) setImage(picked);
    } catch (error) {
      toast.show(errorText(error, 'Failed to pick image'), 'error');
    } finally {
      setPicking(false);
    }
  }

  function save() {
    const trimmed = text.trim();
    const logo = allowImage ? image : undefined;
    if (!trimmed && !logo) return;
    onSave(logo ? { text: trimmed, image: logo } : { text: trimmed });
  }

  return (
    <BottomSheet visible={visible} onClose={onClose}>
      <Text style={styles.title} role="heading">
        {title}
      </Text>
      {allowImage ? (
        <View style={styles.logoArea}>
          <Pressable
            onPress={() => void pick()}
            role="button"
            aria-label={image ? 'Change Logo' : 'Add Logo'}
            aria-busy={picking}
            style={styles.logoBox}
          >
            {image ? (
              <Image source={{ uri: image }} style={styles.logo} resizeMode="contain" />
            ) : (
              <>
                <Ionicons name="image-outline" size={28} color={colors.textMuted} />
                <Text style={styles.logoText}>{picking ? 'Loading…' : 'Add Logo'}</Text>
              </>
            )}
          </Pressable>
          {image ? (
            <Pressable onPress={() => setImage(undefined)} role="button" hitSlop={8}>
              <Text style={styles.remove}>Remove Logo</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
      <Field
        label="Text"
        value={text}
        onChangeText={(typed) => setText(typed.slice(0, ROW_TEXT_MAX))}
        maxLength={ROW_TEXT_MAX}
        placeholder="e.g. Thank you for visiting"
        helper={`${text.length}/${ROW_TEXT_MAX}`}
        onSubmitEditing={save}
      />
      <Button title="Save" icon="save-outline" onPress={save} testID="row-sheet-save" />
    </BottomSheet>
  );
}

const LOGO_BOX = { width: 127, height: 91 };

const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: '700', color: colors.textPrimary, marginBottom: 16 },
  logoArea: { alignItems: 'center', gap: 8, marginBottom: 16 },
  logoBox: {
    ...LOGO_BOX,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.border,
    backgroundColor: colors.surfaceMuted,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    overflow: 'hidden',
  },
  logo: { width: LOGO_BOX.width - 8, height: LOGO_BOX.height - 8 },
  logoText: { fontSize: 12, fontWeight: '600', color: colors.textSecondary },
  remove: { fontSize: 13, fontWeight: '600', color: colors.danger },
});
