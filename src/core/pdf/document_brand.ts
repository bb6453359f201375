import type { DocumentColours } from './document_layout';

/** The name on every document the app writes. */
export const DOCUMENT_BRAND_NAME = 'Kestrova';

/** The brand's yellow band with ink on it; the rest in ink and greys on white paper. */
export const DOCUMENT_COLOURS: DocumentColours = {
  brand: '#FFD40B',
  onBrand: '#121821',
  text: '#121821',
  muted: '#55555C',
  rule: '#D8D8DE',
  headerFill: '#F2F2F7',
};
