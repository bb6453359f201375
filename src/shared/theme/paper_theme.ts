// Paper's provider, which the signed-in app needs; the components come through
// shared/widgets/paper so that each loads with the screens that draw it.
export { PaperProvider } from 'react-native-paper';
