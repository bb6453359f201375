// Placeholder until the screen is built; keep the export name and props.
import { PlaceholderScreen } from '../../../driver/presentation/placeholder_screen';

export function SetPinScreen() {
  return <PlaceholderScreen title="Set PIN" line="Setting your transaction PIN will be here." />;
}
