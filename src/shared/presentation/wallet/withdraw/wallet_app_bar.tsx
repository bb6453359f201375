import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Appbar } from 'react-native-paper';

import { useAppNavigation } from '../../../../driver/router/app_navigation';
import { useAppTheme } from '../../../theme/app_theme';

/** The title bar of the money screens, with a back arrow when there is somewhere to go back to. */
export function WalletAppBar({ title }: { title: string }) {
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const bar = theme.components.appBar;
  return (
    <Appbar.Header
      mode="small"
      statusBarHeight={0}
      elevated={false}
      style={{ backgroundColor: bar.backgroundColor }}
    >
      {navigation.canPop() ? (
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
    </Appbar.Header>
  );
}
