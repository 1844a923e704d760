import type { PdfViewerScripts } from '@/platform/pdfViewerAssets';

/** An ID-1 card held upright. */
export const ID_CARD_WIDTH_MM = 53.98;
export const ID_CARD_HEIGHT_MM = 85.6;
/** Height over width. */
export const ID_CARD_ASPECT = ID_CARD_HEIGHT_MM / ID_CARD_WIDTH_MM;
/** The preview frame in layout pixels, the same on every phone. */
export const ID_CARD_FRAME_WIDTH = 240;
export const ID_CARD_FRAME_HEIGHT = Math.round(ID_CARD_FRAME_WIDTH * ID_CARD_ASPECT);

export type CardPageMessage = { type: 'drawn'; pages: number } | { type: 'failed' };

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function bytesToBase64(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out += BASE64[n >> 18] + BASE64[(n >> 12) & 63] + BASE64[(n >> 6) & 63] + BASE64[n & 63];
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i] << 16;
    out += `${BASE64[n >> 18]}${BASE64[(n >> 12) & 63]}==`;
  } else if (rest === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
    out += `${BASE64[n >> 18]}${BASE64[(n >> 12) & 63]}${BASE64[(n >> 6) & 63]}=`;
  }
  return out;
}

// A JS string literal that cannot end the <script> element it stands in.
function scriptLiteral(value: string): string {
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

/** What the card page posted, or null for anything else. */
export function readCardPageMessage(data: string): CardPageMessage | null {
  try {
    const message = JSON.parse(data) as { type?: unknown; pages?: unknown };
    if (message?.type === 'failed') return { type: 'failed' };
    if (message?.type === 'drawn' && typeof message.pages === 'number') return { type: 'drawn', pages: message.pages };
  } catch {
    // Not one of ours.
  }
  return null;
}

/**
 * A page that draws the PDF with pdf.js, every page fitted to the frame's width, one under
 * the other (front, then back). It holds the file's bytes and the library and asks for
 * nothing: no request leaves it (connect-src 'none'), and the PDF's own scripts never run.
 */
export function cardPageHtml(options: { scripts: PdfViewerScripts; pdf: Uint8Array; nonce: string; width?: number }): string {
  const width = options.width ?? ID_CARD_FRAME_WIDTH;
  const nonce = options.nonce.replace(/[^A-Za-z0-9+/=_-]/g, '');
  const csp = [
    "default-src 'none'",
    `script-src 'nonce-${nonce}' blob:`,
    "style-src 'unsafe-inline'",
    'img-src blob: data:',
    'font-src blob: data:',
    "connect-src 'none'",
    "worker-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
  return `<!doctype html>
<html><head><meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="${csp}">
<meta name="viewport" content="width=${width}, initial-scale=1, maximum-scale=1, user-scalable=no">
<style>html,body{margin:0;padding:0;background:#fff}canvas{display:block;width:${width}px;margin:0 0 8px 0}</style>
</head><body data-state="drawing">
<script type="module" nonce="${nonce}">
const VIEWER = ${scriptLiteral(options.scripts.viewer)};
const WORKER = ${scriptLiteral(options.scripts.worker)};
const PDF = ${scriptLiteral(bytesToBase64(options.pdf))};
const WIDTH = ${width};
const post = (message) => {
  const text = JSON.stringify(message);
  if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
  else window.parent.postMessage(text, '*');
};
const moduleUrl = (source) => URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
try {
  // The worker's code runs on this page's own thread: no second context to set up.
  globalThis.pdfjsWorker = await import(moduleUrl(WORKER));
  const pdfjs = await import(moduleUrl(VIEWER));
  const data = Uint8Array.from(atob(PDF), (c) => c.charCodeAt(0));
  const doc = await pdfjs.getDocument({ data, isEvalSupported: false, enableXfa: false, disableFontFace: true, useSystemFonts: true }).promise;
  const ratio = Math.min(window.devicePixelRatio || 1, 3);
  for (let n = 1; n <= doc.numPages; n += 1) {
    const page = await doc.getPage(n);
    const scale = WIDTH / page.getViewport({ scale: 1 }).width;
    const viewport = page.getViewport({ scale: scale * ratio });
    const canvas = document.createElement('canvas');
    canvas.width = Math.floor(viewport.width);
    canvas.height = Math.floor(viewport.height);
    canvas.style.height = Math.floor(viewport.height / ratio) + 'px';
    document.body.appendChild(canvas);
    await page.render({ canvas, canvasContext: canvas.getContext('2d'), viewport }).promise;
  }
  document.body.dataset.state = 'drawn';
  document.body.dataset.pages = String(doc.numPages);
  post({ type: 'drawn', pages: doc.numPages });
} catch (error) {
  document.body.dataset.state = 'failed';
  post({ type: 'failed' });
}
</script>
</body></html>`;
}
