// Placeholder until the screen is built; keep the export name and props.
import { PlaceholderScreen } from '../placeholder_screen';

export type DriverResetPasswordScreenProps = { email: string };

export function DriverResetPasswordScreen(_props: DriverResetPasswordScreenProps) {
  return <PlaceholderScreen title="Reset Password" line="Choosing a new password will be here." />;
}
