// Placeholder until the screen is built; keep the export name and props.
import { PlaceholderScreen } from '../placeholder_screen';

export function DriverRegisterScreen() {
  return (
    <PlaceholderScreen title="Create Account" line="The driver application form will be here." />
  );
}
