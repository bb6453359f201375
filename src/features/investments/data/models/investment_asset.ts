import { textOr, type JsonObject } from '@/core/json/json_coercions';
import { InvestmentAssetStatus } from './investment_asset_status';

/** One vehicle of the public catalogue; the members the driver app does not use are dropped. */
export class InvestmentAsset {
  constructor(
    readonly id: string,
    readonly code: string,
    readonly title: string,
    readonly status: InvestmentAssetStatus,
  ) {}

  static fromJson(json: JsonObject): InvestmentAsset {
    return new InvestmentAsset(
      textOr(json.id),
      textOr(json.code),
      textOr(json.title),
      InvestmentAssetStatus.fromString(textOr(json.status)),
    );
  }

  /** "Title (CODE)", or the title alone when there is no code. */
  get displayName(): string {
    return this.code === '' ? this.title : `${this.title} (${this.code})`;
  }
}
