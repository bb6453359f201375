/**
 * The receipt's heavy modules, loaded on first use so they stay off the start-up bundle.
 * Tests replace this module with synchronous requires (jest runs no dynamic import).
 */
export const loadPdfLib = () => import('pdf-lib');

export const loadQrEncoder = () => import('qrcode');
