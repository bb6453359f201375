// Placeholder until the screen is built; keep the export name and props.
import { PlaceholderScreen } from '../../../driver/presentation/placeholder_screen';

export function KycScreen() {
  return (
    <PlaceholderScreen
      title="Identity Verification"
      line="The identity verification steps will be here."
    />
  );
}
