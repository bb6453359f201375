import type { VasBillerCategory } from '../../data/models/vas_models';

/** The bill quick actions; `airtime` is the combined airtime-and-data action. */
export enum VasQuickAction {
  electricity = 'electricity',
  airtime = 'airtime',
  data = 'data',
  cable = 'cable',
  betting = 'betting',
}

/** Keywords searched in category names; the second pass runs only when the first finds none. */
const KEYWORDS: Record<VasQuickAction, readonly (readonly string[])[]> = {
  [VasQuickAction.electricity]: [['electric', 'power', 'prepaid', 'utility']],
  [VasQuickAction.airtime]: [
    ['airtime', 'recharge', 'vtu'],
    ['telco', 'mobile'],
  ],
  [VasQuickAction.data]: [['data', 'bundle', 'internet']],
  [VasQuickAction.cable]: [['cable', 'tv', 'dstv', 'subscription']],
  [VasQuickAction.betting]: [['bet', 'gaming', 'sport']],
};

function _firstMatch(
  categories: readonly VasBillerCategory[],
  keywords: readonly string[],
): string | null {
  for (const category of categories) {
    const name = category.name.toLowerCase();
    if (keywords.some((keyword) => name.includes(keyword))) return category.id;
  }
  return null;
}

/** Picks the backend's category for a quick action by keywords in the category names. */
export const VasCategoryResolver = {
  /** The id of the first category (in the backend's order) that matches, or null. */
  resolve(categories: readonly VasBillerCategory[], action: VasQuickAction): string | null {
    if (categories.length === 0) return null;
    for (const keywords of KEYWORDS[action]) {
      const id = _firstMatch(categories, keywords);
      if (id !== null) return id;
    }
    return null;
  },
};
