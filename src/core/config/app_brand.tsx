import { createContext, useContext, type ReactNode } from 'react';

/** The products that share views; this app always runs as `driver`. */
export enum AppBrand {
  driver = 'driver',
  investor = 'investor',
}

export const DRIVER_LOGO_ASSET = 'assets/images/driver_logo.png';
export const LOGO_AND_TEXT_ASSET = 'assets/images/logo_and_text.png';

const BrandContext = createContext<AppBrand>(AppBrand.investor);

/** Carries one brand to every view below; the brand never changes. */
export function AppBrandScope({ brand, children }: { brand: AppBrand; children: ReactNode }) {
  return <BrandContext.Provider value={brand}>{children}</BrandContext.Provider>;
}

/** The brand of the nearest enclosing scope; `investor` outside any scope. */
export function useAppBrand(): AppBrand {
  return useContext(BrandContext);
}

/** The logo asset path a brand shows. */
export function logoAssetForBrand(brand: AppBrand): string {
  return brand === AppBrand.driver ? DRIVER_LOGO_ASSET : LOGO_AND_TEXT_ASSET;
}

/** The logo asset path for the enclosing brand scope. */
export function useLogoAsset(): string {
  return logoAssetForBrand(useAppBrand());
}

AppBrandScope.of = useAppBrand;
AppBrandScope.logoAssetFor = useLogoAsset;
