// Paper's provider and theme, which start-up needs; the components come through
// shared/widgets/paper so that each loads with the screens that draw it.
export { MD3DarkTheme, PaperProvider, useTheme } from 'react-native-paper';
export type { MD3Theme } from 'react-native-paper';
