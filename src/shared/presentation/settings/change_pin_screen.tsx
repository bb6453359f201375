// Placeholder until the screen is built; keep the export name and props.
import { PlaceholderScreen } from '../../../driver/presentation/placeholder_screen';

export function ChangePinScreen() {
  return (
    <PlaceholderScreen title="Change PIN" line="Changing your transaction PIN will be here." />
  );
}
