import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { ApiException, isSessionEnded } from '@/core/api/api_exceptions';
import { useAppNavigation } from '../navigation/app_navigation';
import { SIGN_IN_AGAIN_LABEL, signInAgain } from '../session/sign_in_again';
import { useAppTheme } from '../theme/app_theme';
import { AppPrimaryButton, AppSecondaryButton } from './app_buttons';

/** What a failed load keeps for its panel: the message and whether only signing in helps. */
export interface LoadError {
  message: string;
  sessionEnded: boolean;
}

/** A failed load as its panel shows it: an ApiException's message, else the screen's own text. */
export function loadErrorOf(error: unknown, fallback: string): LoadError {
  if (error instanceof ApiException) {
    return { message: error.message, sessionEnded: isSessionEnded(error) };
  }
  return { message: fallback, sessionEnded: false };
}

export interface ErrorPanelProps {
  error: LoadError;
  onRetry?: () => void;
  retryLabel?: string;
}

/**
 * In-page state of a load that failed: the message, the screen's retry and, when the backend
 * has ended the session, "Sign in again".
 */
export function ErrorPanel({ error, onRetry, retryLabel = 'Try again' }: ErrorPanelProps) {
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  return (
    <View style={styles.panel} testID="error-panel">
      <MaterialCommunityIcons name="alert-circle-outline" size={40} color={theme.colors.error} />
      <Text style={[theme.text.bodyMedium, styles.message]} accessibilityRole="alert">
        {error.message}
      </Text>
      {onRetry ? <AppPrimaryButton label={retryLabel} onPressed={onRetry} /> : null}
      {error.sessionEnded ? (
        <AppSecondaryButton
          label={SIGN_IN_AGAIN_LABEL}
          onPressed={() => void signInAgain((location) => navigation.go(location))}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  message: { textAlign: 'center' },
});
