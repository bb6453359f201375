import type { IconName } from '@/shared/widgets/app_text_field';
import { VasQuickAction } from './vas_category_resolver';

export interface VasQuickActionEntry {
  label: string;
  icon: IconName;
  action: VasQuickAction;
}

/** One quick action's control; `loading` while its categories load. */
export interface VasQuickActionProps {
  entry: VasQuickActionEntry;
  loading: boolean;
  onPress: () => void;
}

/** The four quick actions, in the order both the bills tab and the home row show them. */
export const VAS_QUICK_ACTIONS: readonly VasQuickActionEntry[] = [
  { label: 'Electricity', icon: 'lightning-bolt', action: VasQuickAction.electricity },
  { label: 'Airtime & Data', icon: 'cellphone', action: VasQuickAction.airtime },
  { label: 'Cable TV', icon: 'television', action: VasQuickAction.cable },
  { label: 'Betting', icon: 'soccer', action: VasQuickAction.betting },
];
