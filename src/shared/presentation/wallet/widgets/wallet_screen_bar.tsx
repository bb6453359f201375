import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { Appbar } from 'react-native-paper';

import { useAppNavigation } from '../../../../driver/router/app_navigation';
import { useAppTheme } from '../../../theme/app_theme';

export interface WalletScreenBarProps {
  title: string;
  /** Shows a back arrow that leaves the screen. */
  showBack: boolean;
  centerTitle?: boolean;
  backgroundColor?: string;
  actions?: ReactNode;
}

/** Title bar of the history and receipt screens. */
export function WalletScreenBar({
  title,
  showBack,
  centerTitle = false,
  backgroundColor,
  actions,
}: WalletScreenBarProps) {
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const bar = theme.components.appBar;
  return (
    <Appbar.Header
      mode={centerTitle ? 'center-aligned' : 'small'}
      statusBarHeight={0}
      elevated={false}
      style={{ backgroundColor: backgroundColor ?? bar.backgroundColor }}
    >
      {showBack ? (
        <Appbar.Action
          icon={({ size, color }) => (
            <MaterialCommunityIcons name="arrow-left" size={size} color={color} />
          )}
          color={bar.foregroundColor}
          onPress={() => navigation.pop()}
          accessibilityLabel="Back"
        />
      ) : null}
      <Appbar.Content
        title={title}
        titleStyle={[bar.titleStyle, { color: bar.foregroundColor }]}
        accessibilityRole="header"
      />
      {actions}
    </Appbar.Header>
  );
}
