// Placeholder until the screen is built; keep the export name and props.
import type { UserProfile } from '../../../features/auth/data/models/auth_models';
import { PlaceholderScreen } from '../../../driver/presentation/placeholder_screen';

export type EditProfileScreenProps = { profile: UserProfile | null };

export function EditProfileScreen(_props: EditProfileScreenProps) {
  return <PlaceholderScreen title="Edit Profile" line="Editing your profile will be here." />;
}
