// The service picture at the top of the contact page: a headset and a chat bubble on a brand disc.
import { BRAND_BLUE } from './kit';

/**
 * Side of the square picture in CSS pixels. The viewBox below stays at 280 units, so changing this
 * scales the drawing instead of cropping it.
 */
export const CONTACT_PICTURE_SIZE = 280;

/**
 * The background is transparent, so the corners outside the circle stay clear only if the image
 * format keeps alpha. Shapes are painted in source order: the pale circle of radius 128 shows as a
 * 24 px ring round the disc of radius 104, and the bubble comes last so that it lies over the
 * headset and the ring. The bubble spans x 160 to 260 and y 44 to 110, which puts the middle dot
 * at its centre, (210,77).
 */
export const contactService = `<!doctype html><html><head><meta charset="utf-8"><style>
* { margin: 0; padding: 0; }
html, body { width: ${CONTACT_PICTURE_SIZE}px; height: ${CONTACT_PICTURE_SIZE}px; background: transparent; }
</style></head><body>
<svg width="${CONTACT_PICTURE_SIZE}" height="${CONTACT_PICTURE_SIZE}" viewBox="0 0 280 280" xmlns="http://www.w3.org/2000/svg">
  <defs>
    <linearGradient id="disc" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#1a66e0"/>
      <stop offset="1" stop-color="${BRAND_BLUE}"/>
    </linearGradient>
    <linearGradient id="bubble" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#ffd166"/>
      <stop offset="1" stop-color="#ffb020"/>
    </linearGradient>
  </defs>
  <circle cx="140" cy="140" r="128" fill="#e8effb"/>
  <circle cx="140" cy="140" r="104" fill="url(#disc)"/>
  <!-- headband -->
  <path d="M84 150 V136 a56 56 0 0 1 112 0 V150" fill="none" stroke="#fff" stroke-width="14" stroke-linecap="round"/>
  <!-- ear cups -->
  <rect x="70" y="138" width="30" height="52" rx="12" fill="#fff"/>
  <rect x="180" y="138" width="30" height="52" rx="12" fill="#fff"/>
  <!-- microphone arm -->
  <path d="M195 186 q0 26 -36 28" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round"/>
  <rect x="132" y="206" width="30" height="16" rx="8" fill="#fff"/>
  <!-- chat bubble -->
  <path d="M176 44 h68 a16 16 0 0 1 16 16 v34 a16 16 0 0 1 -16 16 h-38 l-18 16 v-16 h-12 a16 16 0 0 1 -16 -16 v-34 a16 16 0 0 1 16 -16 z" fill="url(#bubble)"/>
  <circle cx="190" cy="77" r="6" fill="#fff"/>
  <circle cx="210" cy="77" r="6" fill="#fff"/>
  <circle cx="230" cy="77" r="6" fill="#fff"/>
</svg>
</body></html>`;
