import { isWebLink } from './urlOpenerRules';

/** Why a PDF could not be handed to the person. */
export type PdfFileFailure =
  /** The link is not http(s): nothing was fetched. */
  | 'refused'
  /** The download failed, or what came back is not a PDF. */
  | 'download'
  /** Nothing on this device can take the file (no share sheet, or it failed). */
  | 'no-viewer';

export class PdfFileError extends Error {
  readonly reason: PdfFileFailure;
  constructor(reason: PdfFileFailure, message?: string) {
    super(message ?? reason);
    this.name = 'PdfFileError';
    this.reason = reason;
  }
}

const PDF_MAGIC = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

export function startsLikePdf(bytes: Uint8Array): boolean {
  if (bytes.length < PDF_MAGIC.length) return false;
  return PDF_MAGIC.every((byte, index) => bytes[index] === byte);
}

/** Only web links are fetched; the app never reads file:, content: or other schemes handed to it. */
export function assertFetchableLink(url: unknown): string {
  if (typeof url !== 'string' || !isWebLink(url)) throw new PdfFileError('refused');
  return url.trim();
}

/**
 * A file name for the saved copy: the link's last path segment when it is a plain name,
 * else "document", always ending in ".pdf".
 */
export function pdfFileName(url: string): string {
  let last = '';
  try {
    const path = new URL(url).pathname;
    last = decodeURIComponent(path.split('/').filter(Boolean).pop() ?? '');
  } catch {
    last = '';
  }
  return safePdfName(last) ?? 'document.pdf';
}

/** A plain name ending in ".pdf", or null when nothing usable is left of it. */
function safePdfName(name: string): string | null {
  const base = name.replace(/\.pdf$/i, '').replace(/[^A-Za-z0-9._-]+/g, '-').replace(/^[-.]+|[-.]+$/g, '').slice(0, 80);
  return base ? `${base}.pdf` : null;
}

/**
 * The file name a Content-Disposition header gives (its UTF-8 form first), made safe as
 * `pdfFileName` makes a link's; null when the header names none.
 */
export function dispositionFileName(header: string | null | undefined): string | null {
  if (!header) return null;
  let name: string | null = null;
  const extended = /filename\*\s*=\s*UTF-8''([^;]+)/i.exec(header)?.[1];
  if (extended) {
    try {
      name = decodeURIComponent(extended.trim());
    } catch {
      name = null;
    }
  }
  name ??= /filename\s*=\s*(?:"([^"]*)"|([^;\s]+))/i.exec(header)?.slice(1).find((v) => v !== undefined) ?? null;
  // Only the last segment: a name never picks a folder.
  return name === null ? null : safePdfName(name.split(/[\\/]/).pop() ?? '');
}
