import type { JsonObject } from '../../../../core/json/json_coercions';

// Placeholder until the feature's data layer lands; keep the class name and file.
export class DriverOverview {
  static fromJson(_json: JsonObject): DriverOverview {
    return new DriverOverview();
  }
}
