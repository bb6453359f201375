// Browser: from its own file (Paper's index brings every component with it).
export { default as PaperProvider } from 'react-native-paper/lib/module/core/PaperProvider';
