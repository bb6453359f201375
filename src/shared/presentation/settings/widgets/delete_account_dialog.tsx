import { StyleSheet, Text } from 'react-native';
import { Button, Dialog, Portal } from '@/shared/widgets/paper';

import { useAppTheme } from '@/shared/theme/app_theme';

/** Asks before sending the driver to the account-deletion page; closes with true for yes. */
export function DeleteAccountDialog({
  visible,
  onClose,
}: {
  visible: boolean;
  onClose: (confirmed?: boolean) => void;
}) {
  const theme = useAppTheme();
  if (!visible) return null;
  return (
    <Portal>
      <Dialog
        visible
        onDismiss={() => onClose(false)}
        style={{ backgroundColor: theme.colors.surface }}
      >
        <Dialog.Title style={theme.text.titleLarge}>Delete account?</Dialog.Title>
        <Dialog.Content>
          <Text style={theme.text.bodyMedium}>
            This action is permanent and cannot be undone. Your driver account data will be removed.
          </Text>
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <Button textColor={theme.colors.primary} onPress={() => onClose(false)}>
            Cancel
          </Button>
          <Button
            mode="contained"
            buttonColor={theme.colors.error}
            textColor={theme.colors.onError}
            onPress={() => onClose(true)}
          >
            Delete account
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  actions: { gap: 8 },
});
