import type { JsonObject } from '../../../../core/json/json_coercions';

// Placeholder until the feature's data layer lands; keep the class name and file.
export class WalletTransaction {
  static fromJson(_json: JsonObject): WalletTransaction {
    return new WalletTransaction();
  }
}
