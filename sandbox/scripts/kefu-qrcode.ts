// Draws the customer-service QR picture kept under the static content: `npx tsx sandbox/scripts/kefu-qrcode.ts`.
import { fileURLToPath } from 'node:url';
import QRCode from 'qrcode';

const OUT = fileURLToPath(new URL('../content/kefu/qrcode.png', import.meta.url));
// The sandbox's own customer-service contact; a real deployment serves its operator's picture instead.
const CONTACT = 'https://kestrova.example/kefu';

await QRCode.toFile(OUT, CONTACT, { type: 'png', width: 480, margin: 2, errorCorrectionLevel: 'M' });
