/*
 * Puts a full-screen scanner on the page and returns a promise for the first QR text it reads. Two
 * sources feed the same decoder: a timed loop over the camera preview, and pictures picked from
 * the album. Whatever ends the scan, be it a code, a cancel or a decoder that fails to load, goes
 * through one finishing function that frees the camera, timer and listeners. Later outcomes are
 * ignored, so work still in flight may report late.
 */
import { ScanCancelledError } from '../types';
import { createDecoder, type CodeDecoder } from './scan-decoder';
import { SCAN_OVERLAY_CSS } from './scan-overlay-style';

export const SCAN_TEXTS = {
  title: '扫一扫',
  hint: '将二维码放入框内，即可自动扫描',
  starting: '正在打开摄像头...',
  noCamera: '无法使用摄像头，请从相册选择二维码图片',
  album: '从相册选择',
  cancel: '取消',
  notFound: '未识别到二维码，请换一张图片',
} as const;

// Frames are read a few times a second: enough for a steady hand, light on a phone's battery.
const FRAME_INTERVAL_MS = 250;
const STYLE_ID = 'kestrova-scan-style';

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  el.className = className;
  if (text !== undefined) el.textContent = text;
  return el;
}

/**
 * The id check keeps repeated scans from adding the sheet again; it stays in the head after the
 * overlay is gone.
 */
function installStyle(): void {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = SCAN_OVERLAY_CSS;
  document.head.appendChild(style);
}

/**
 * Codes with an empty text are passed over, so callers can take undefined to mean that nothing
 * usable was found.
 */
async function firstText(decoder: CodeDecoder, source: ImageBitmapSource): Promise<string | undefined> {
  const found = await decoder.detect(source);
  return found.find((c) => c.rawValue)?.rawValue;
}

/**
 * A full-screen scanner over the app: the rear camera's preview read frame by frame, a picture
 * from the album, and cancel. Resolves with the first code's text.
 */
export function scanWithOverlay(): Promise<string> {
  installStyle();
  const root = element('div', 'k-scan');
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-label', SCAN_TEXTS.title);
  root.dataset.test = 'scan-overlay';
  const video = element('video', 'k-scan__video');
  // Browsers let muted video start without a tap, and iPhones would otherwise open it in their own
  // full-screen player.
  video.muted = true;
  video.playsInline = true;
  video.setAttribute('playsinline', '');
  const title = element('div', 'k-scan__title', SCAN_TEXTS.title);
  const frame = element('div', 'k-scan__frame');
  frame.appendChild(element('div', 'k-scan__line'));
  const message = element('p', 'k-scan__message', SCAN_TEXTS.starting);
  message.dataset.test = 'scan-message';
  const bar = element('div', 'k-scan__bar');
  const album = element('button', 'k-scan__button', SCAN_TEXTS.album);
  album.type = 'button';
  album.dataset.test = 'scan-album';
  const cancel = element('button', 'k-scan__button k-scan__button--plain', SCAN_TEXTS.cancel);
  cancel.type = 'button';
  cancel.dataset.test = 'scan-cancel';
  const file = element('input', 'k-scan__file');
  file.type = 'file';
  file.accept = 'image/*';
  file.dataset.test = 'scan-file';
  bar.append(album, cancel);
  root.append(video, title, frame, message, bar, file);
  document.body.appendChild(root);

  return new Promise<string>((resolve, reject) => {
    // Guards every asynchronous path below: the scan may end while a permission prompt, a frame or
    // a picture is still pending.
    let settled = false;
    let stream: MediaStream | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Loading starts right away, alongside the camera, and both readers await this one promise.
    const decoder = createDecoder();

    const cancelled = (): void => finish({ error: new ScanCancelledError() });
    const onKey = (event: KeyboardEvent): void => {
      if (event.key === 'Escape') cancelled();
    };

    // The first outcome wins. Everything the scan holds is released before the promise settles, so
    // the caller carries on with the overlay already gone and the camera off.
    const finish = (outcome: { text: string } | { error: Error }): void => {
      if (settled) return;
      settled = true;
      if (timer !== undefined) clearTimeout(timer);
      window.removeEventListener('popstate', cancelled);
      document.removeEventListener('keydown', onKey);
      stream?.getTracks().forEach((t) => t.stop());
      video.srcObject = null;
      root.remove();
      if ('text' in outcome) resolve(outcome.text);
      else reject(outcome.error);
    };

    // The next read is scheduled only after this one ends, so decodes of the preview do not pile
    // up on a slow phone: a 100 ms decode makes a cycle of about 350 ms.
    const readFrame = async (): Promise<void> => {
      if (settled) return;
      try {
        // Before this state the video has no picture to decode; the round is skipped and tried
        // again later.
        if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) {
          const text = await firstText(await decoder, video);
          if (text) return finish({ text });
        }
      } catch {
        // A frame the decoder could not read; the next one may do.
      }
      // Checked again because the scan can end during the decode, and a timer set after that would
      // not be cleared by anyone.
      if (!settled) timer = setTimeout(() => void readFrame(), FRAME_INTERVAL_MS);
    };

    const startCamera = async (): Promise<void> => {
      try {
        // The API is absent on pages not served securely, so this case is sent to the same
        // fallback as a refusal.
        if (!navigator.mediaDevices?.getUserMedia) throw new Error('no camera');
        // The rear camera is a wish rather than a demand, so a device with only a front camera
        // still gets a preview.
        const media = await navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
        // The scan ended while the user was being asked. The finishing function had no stream to
        // stop then, so the camera must be switched off here.
        if (settled) {
          media.getTracks().forEach((t) => t.stop());
          return;
        }
        stream = media;
        video.srcObject = media;
        await video.play();
        message.textContent = SCAN_TEXTS.hint;
        void readFrame();
      } catch {
        // No camera, or the user refused it: the album still works.
        message.textContent = SCAN_TEXTS.noCamera;
        root.classList.add('k-scan--no-camera');
      }
    };

    cancel.addEventListener('click', cancelled);
    // The system's back gesture closes the scanner as its cancel button does.
    window.addEventListener('popstate', cancelled);
    document.addEventListener('keydown', onKey);
    album.addEventListener('click', () => file.click());
    file.addEventListener('change', () => {
      const picture = file.files?.[0];
      // Clearing the input lets the same picture be chosen again, as a change event needs a
      // different value. The file is taken out first because clearing empties the list.
      file.value = '';
      if (!picture) return;
      void (async () => {
        try {
          const bitmap = await createImageBitmap(picture);
          const text = await firstText(await decoder, bitmap);
          bitmap.close();
          if (text) finish({ text });
          else message.textContent = SCAN_TEXTS.notFound;
        } catch {
          // A file that cannot be opened as an image is reported like one without a code, and the
          // scanner stays open.
          message.textContent = SCAN_TEXTS.notFound;
        }
      })();
    });
    // Without a decoder neither the camera nor the album can give a result, so this ends the scan
    // with the loading error instead of falling back.
    decoder.catch((error: unknown) => finish({ error: error instanceof Error ? error : new Error('decoder failed') }));

    void startCamera();
  });
}
