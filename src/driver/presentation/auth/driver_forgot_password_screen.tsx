// Placeholder until the screen is built; keep the export name and props.
import { PlaceholderScreen } from '../placeholder_screen';

export function DriverForgotPasswordScreen() {
  return <PlaceholderScreen title="Forgot Password" line="Requesting a reset code will be here." />;
}
