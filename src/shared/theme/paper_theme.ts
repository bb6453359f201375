// Paper's provider, which the signed-in app needs, from its own file (Paper's index brings every
// component with it); the components come through shared/widgets/paper.
export { default as PaperProvider } from 'react-native-paper/lib/module/core/PaperProvider';
