import { ImagePickCancelledError, type ImagePickFacility, type ImageSource } from '../types';

/** Quality of the compressed square; an avatar of 200 × 200 stays near 10 KB. */
const JPEG_QUALITY = 0.8;

/** Chooses a file through a hidden input that lives only while it is open. */
function chooseFile(source: ImageSource): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // Asks mobile browsers for the back camera; the album is the plain file chooser.
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.dataset.imagePick = source;
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done();
      if (file) resolve(file);
      else reject(new ImagePickCancelledError());
    });
    input.addEventListener('cancel', () => {
      done();
      reject(new ImagePickCancelledError());
    });
    document.body.appendChild(input);
    input.click();
  });
}

function loadImage(picture: Blob): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(picture);
    const image = new Image();
    image.onload = () => {
      URL.revokeObjectURL(url);
      resolve(image);
    };
    image.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error('the picture could not be read'));
    };
    image.src = url;
  });
}

async function cropSquare(picture: Blob, size: number): Promise<Blob> {
  const image = await loadImage(picture);
  const side = Math.min(image.naturalWidth, image.naturalHeight);
  if (!side) throw new Error('the picture is empty');
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  // A transparent PNG would turn black as JPEG.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, size, size);
  const sx = (image.naturalWidth - side) / 2;
  const sy = (image.naturalHeight - side) / 2;
  context.drawImage(image, sx, sy, side, side, 0, 0, size, size);
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be compressed'))), 'image/jpeg', JPEG_QUALITY);
  });
}

/** The browser's file chooser, with the camera where the phone offers it. */
export function createBrowserImagePick(): ImagePickFacility {
  return { pick: chooseFile, cropSquare };
}
