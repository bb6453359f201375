// Placeholder until the screen is built; keep the export name and props.
import { PlaceholderScreen } from '../placeholder_screen';

export type DriverRepaymentsScreenProps = { status: string };

export function DriverRepaymentsScreen(_props: DriverRepaymentsScreenProps) {
  return <PlaceholderScreen title="Repayments" line="Your repayment schedule will be here." />;
}
