// Paper's per-component files carry no types of their own; paper.web.ts gives each the type
// Paper's index declares for it.
declare module 'react-native-paper/lib/module/*' {
  const component: unknown;
  export default component;
  export const useTheme: unknown;
  export const MD3DarkTheme: unknown;
}
