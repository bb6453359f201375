export enum InvestmentAssetStatus {
  active = 'active',
  completed = 'completed',
  outOfStock = 'outOfStock',
  unknown = 'unknown',
}

export namespace InvestmentAssetStatus {
  /** Case-insensitive, untrimmed: " active" is unknown. */
  export function fromString(text: string): InvestmentAssetStatus {
    switch (text.toLowerCase()) {
      case 'active':
        return InvestmentAssetStatus.active;
      case 'completed':
        return InvestmentAssetStatus.completed;
      case 'outofstock':
      case 'out_of_stock':
      case 'out of stock':
        return InvestmentAssetStatus.outOfStock;
      default:
        return InvestmentAssetStatus.unknown;
    }
  }
}
