// The files of a public request form: up to four picks of any type (a pick may take the list
// past four), each listed with its name and size and a remove button.

import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useBuildContext } from '../../../app_scope';
import { platform } from '../../../platform/platform';
import { ColorManager } from '../../../services/color_manager';
import { MaterialIcon } from '../../../widgets/images/material_icon';
import { Text } from '../../../widgets/text/app_text';
import { uiText } from '../../../widgets/ui_text';

export interface PickedEntry {
  path: string;
  name: string;
  /** Bytes; 0 when unknown. */
  size: number;
}

export const MAX_PICKS = 4;

/** "12.3 KB": the byte count over 1024 with one decimal. */
export function sizeText(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

/** Opens the file picker while fewer than four files are held; every picked file is appended. */
export async function attachFiles(
  held: readonly PickedEntry[],
  setFiles: (next: PickedEntry[]) => void,
): Promise<void> {
  if (held.length >= MAX_PICKS) return;
  const { documentPicker, files } = platform();
  const picked = await documentPicker.pickFiles({ extensions: [], multiple: true });
  const readable = picked.filter((p): p is { name: string; path: string } => p.path !== null);
  if (readable.length === 0) return;
  const entries = await Promise.all(
    readable.map(async (p) => ({ path: p.path, name: p.name, size: (await files.fileSize(p.path)) ?? 0 })),
  );
  setFiles([...held, ...entries]);
}

export function AttachedFilesList({
  files,
  onRemove,
}: {
  files: readonly PickedEntry[];
  onRemove: (index: number) => void;
}): React.JSX.Element | null {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  if (files.length === 0) return null;
  return (
    <ScrollView style={styles.list} nestedScrollEnabled testID="picked_files">
      {files.map((file, index) => (
        <View key={`${file.path}:${index}`} style={styles.row} testID={`picked_files.${index}`}>
          <MaterialIcon name="insert_drive_file" size={24} color={cm.primary} />
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.name} color={cm.textDefault}>
            {file.name}
          </Text>
          <Text style={styles.size} color={cm.textDefault}>
            {sizeText(file.size)}
          </Text>
          <Pressable
            testID={`picked_files.${index}.remove`}
            role="button"
            aria-label={`${uiText(context, 'DELETE')} ${file.name}`}
            onPress={() => onRemove(index)}
            hitSlop={10}
          >
            <MaterialIcon name="close" size={20} color={cm.textDefault} />
          </Pressable>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { maxHeight: 200 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
  name: { flex: 1 },
  size: { fontSize: 12 },
});
