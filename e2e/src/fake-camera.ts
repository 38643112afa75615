// A camera for Chromium that films one QR code: a YUV4MPEG2 clip the browser plays as its
// capture device (--use-file-for-fake-video-capture), looped.
import QRCode from 'qrcode';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const SIZE = 480;
const QUIET_MODULES = 4;

/** Writes the clip and answers the Chromium switches that make it the camera. */
export function cameraFilming(text: string): string[] {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const count = qr.modules.size;
  const scale = Math.floor(SIZE / (count + 2 * QUIET_MODULES));
  const offset = Math.floor((SIZE - count * scale) / 2);
  const luma = Buffer.alloc(SIZE * SIZE, 255);
  for (let row = 0; row < count; row++) {
    for (let col = 0; col < count; col++) {
      if (!qr.modules.get(row, col)) continue;
      for (let y = 0; y < scale; y++) luma.fill(0, (offset + row * scale + y) * SIZE + offset + col * scale, (offset + row * scale + y) * SIZE + offset + (col + 1) * scale);
    }
  }
  // Grey chroma: the picture is black on white.
  const chroma = Buffer.alloc((SIZE / 2) * (SIZE / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const clip = Buffer.concat([Buffer.from(`YUV4MPEG2 W${SIZE} H${SIZE} F10:1 Ip A1:1 C420jpeg\n`), frame, frame]);
  const file = join(mkdtempSync(join(tmpdir(), 'kestrova-camera-')), 'qr.y4m');
  writeFileSync(file, clip);
  return ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${file}`];
}
