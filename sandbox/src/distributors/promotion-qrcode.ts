import QRCode from 'qrcode';

/** The wallet page a distributor's friend lands on, as the app names it. */
export const WALLET_PAGE = 'sub-packages/coupon-list/index';

/** Where the picture of a distributor's QR code is served, on the sandbox's own origin. */
export const qrcodePath = (distributorUserId: number) => `/sandbox/distributors/${distributorUserId}/qrcode.png`;

/** The app's address of the wallet with the distributor's id: the app keeps its page in the hash. */
export function walletLink(appOrigin: string, distributorUserId: number): string {
  return `${appOrigin.replace(/\/+$/, '')}/#/${WALLET_PAGE}?distributorId=${distributorUserId}`;
}

export function qrcodePng(link: string): Promise<Buffer> {
  return QRCode.toBuffer(link, { type: 'png', width: 480, margin: 2, errorCorrectionLevel: 'M' });
}
