// Placeholder until the screen is built; keep the export name and props.
import { PlaceholderScreen } from '../placeholder_screen';

export type DriverVerifyOtpScreenProps = { email: string };

export function DriverVerifyOtpScreen(_props: DriverVerifyOtpScreenProps) {
  return (
    <PlaceholderScreen
      title="Verify Email"
      line="Entering the code e-mailed to you will be here."
    />
  );
}
