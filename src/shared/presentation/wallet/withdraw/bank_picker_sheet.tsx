import { useMemo } from 'react';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { Divider, Modal, Portal } from '@/shared/widgets/paper';

import type { BankListItem } from '@/features/wallet/data/models/wallet_models';
import { useAppTheme } from '@/shared/theme/app_theme';
import { DialogFrame } from '@/shared/widgets/dialog_frame';
import { useControllerText, useTextController } from '@/shared/widgets/app_form';
import { AppSecondaryButton } from '@/shared/widgets/app_buttons';
import { AppTextFormField } from '@/shared/widgets/app_text_field';

export const BANKS_FAILED_TEXT = 'The bank list could not be loaded.';

/** Where the bank list stands when the sheet opens: loading, failed (with a retry) or loaded. */
export interface BankListState {
  loading: boolean;
  failed: boolean;
  onRetry: () => void;
}

/** The banks whose name contains the search text, ignoring case and surrounding blanks. */
export function filterBanks(banks: readonly BankListItem[], search: string): BankListItem[] {
  const needle = search.trim().toLowerCase();
  return banks.filter((bank) => bank.name.toLowerCase().includes(needle));
}

/** A bottom sheet listing the banks with a search field; closes with the bank tapped. */
export function _BankPickerSheet({
  banks,
  visible,
  onClose,
  list,
}: {
  banks: readonly BankListItem[] | null;
  visible: boolean;
  onClose: (bank?: BankListItem) => void;
  list?: BankListState;
}) {
  if (!visible || banks === null) return null;
  return (
    <Portal>
      <BankPickerContent banks={banks} onClose={onClose} list={list} />
    </Portal>
  );
}

function BankPickerContent({
  banks,
  onClose,
  list,
}: {
  banks: readonly BankListItem[];
  onClose: (bank?: BankListItem) => void;
  list?: BankListState;
}) {
  const theme = useAppTheme();
  const { height } = useWindowDimensions();
  const controller = useTextController();
  const search = useControllerText(controller);
  const shown = useMemo(() => filterBanks(banks, search), [banks, search]);

  return (
    <DialogFrame label="Select bank" onDismiss={() => onClose()}>
      <Modal
        visible
        onDismiss={() => onClose()}
        overlayAccessibilityLabel="Close bank list"
        style={styles.modal}
        contentContainerStyle={styles.container}
      >
        <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <View
            style={[
              styles.sheet,
              { height: Math.round(height * 0.6), backgroundColor: theme.colors.surface },
            ]}
            accessibilityViewIsModal
          >
            <View style={[styles.handle, { backgroundColor: theme.colors.outlineVariant }]} />
            <AppTextFormField label="Search bank" controller={controller} />
            <FlatList
              data={shown}
              keyExtractor={(bank, index) => `${bank.code}-${index}`}
              keyboardShouldPersistTaps="handled"
              ItemSeparatorComponent={() => (
                <Divider style={{ backgroundColor: theme.colors.outline }} />
              )}
              ListEmptyComponent={
                list?.loading ? (
                  <ActivityIndicator
                    style={styles.empty}
                    color={theme.colors.primary}
                    accessibilityLabel="Loading banks"
                  />
                ) : list?.failed && banks.length === 0 ? (
                  <View style={styles.failed}>
                    <Text style={[theme.text.bodyMedium, styles.centred]}>{BANKS_FAILED_TEXT}</Text>
                    <AppSecondaryButton label="Try again" onPressed={list.onRetry} />
                  </View>
                ) : (
                  <Text style={[theme.text.bodySmall, styles.empty]}>No banks to show.</Text>
                )
              }
              renderItem={({ item }) => (
                <Pressable
                  accessibilityRole="button"
                  onPress={() => onClose(item)}
                  style={({ pressed }) => [styles.item, pressed ? styles.pressed : null]}
                >
                  <Text style={theme.text.bodyLarge}>{item.name}</Text>
                </Pressable>
              )}
            />
          </View>
        </KeyboardAvoidingView>
      </Modal>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-end' },
  container: { width: '100%' },
  sheet: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 16,
    paddingTop: 8,
    gap: 12,
  },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2 },
  item: { paddingVertical: 14 },
  pressed: { opacity: 0.6 },
  empty: { paddingVertical: 16, textAlign: 'center' },
  failed: { paddingVertical: 16, gap: 12, alignItems: 'center' },
  centred: { textAlign: 'center' },
});
