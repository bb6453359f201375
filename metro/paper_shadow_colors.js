// What Paper's shadow helper reads of its old colour palette. It imports the palette as a
// namespace, which keeps all of its ~250 colours in the bundle; this keeps the one it uses.
export { black } from 'react-native-paper/lib/module/styles/themes/v2/colors';
