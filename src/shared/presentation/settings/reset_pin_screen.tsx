// Placeholder until the screen is built; keep the export name and props.
import { PlaceholderScreen } from '../../../driver/presentation/placeholder_screen';

export function ResetPinScreen() {
  return (
    <PlaceholderScreen title="Reset PIN" line="Resetting your transaction PIN will be here." />
  );
}
