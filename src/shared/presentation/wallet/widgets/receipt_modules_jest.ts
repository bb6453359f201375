/* The same modules for jest, which cannot run import(): `jest.mock('./receipt_modules', ...)`. */
/* eslint-disable @typescript-eslint/no-require-imports */
export const loadPdfLib = async () => require('pdf-lib') as typeof import('pdf-lib');

export const loadQrEncoder = async () => require('qrcode') as typeof import('qrcode');
