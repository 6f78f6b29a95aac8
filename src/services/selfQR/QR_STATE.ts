export const QR_STATE = {
  LOADING: 'loading',
  FAILED: 'failed',
  NORMAL: 'normal',
  OUTDATE: 'outdate',
  EXPIRE: 'expire',
} as const;

export type QRState = (typeof QR_STATE)[keyof typeof QR_STATE];

/** Ages at which a held QR turns outdated and expired. */
export const OUTDATE_AFTER_MS = 3 * 60 * 1000;
export const EXPIRE_AFTER_MS = 10 * 60 * 1000;
