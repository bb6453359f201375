// Stands in, in phone builds, for parts of Paper that its buttons and dialog title carry but the
// app never draws: the spinner of a `loading` Button or IconButton (busy dialog actions draw their
// own, shared/widgets/dialog_parts.tsx) and the Material 2 dialog title (the theme is Material 3).
export default function PaperPartLeftOut() {
  throw new Error(
    "Paper's button spinner and Material 2 dialog title are left out of phone builds " +
      '(metro.config.js); draw an ActivityIndicator in the label, keep the Material 3 theme.',
  );
}
