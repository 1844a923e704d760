import { randomBytes } from 'node:crypto';
import { PDFDocument, rgb, StandardFonts, type PDFFont } from 'pdf-lib';

import type { AppRequest } from './context';
import { newToken } from './secrets';
import type { Store } from './store';
import { fileUrl } from './views';

export interface PdfContent {
  /** The document's title (its metadata, and the first line of each page unless `heading` is given). */
  title: string;
  heading?: string;
  /** One page per entry: its lines, top to bottom. */
  pages: string[][];
  /** Page size in points; A4 upright unless given. */
  size?: [number, number];
  /** Colour band along the top of each page (ID-card templates). */
  band?: [number, number, number];
  /** A photo per page (same order as `pages`), drawn at the top of the page; null for none. */
  photos?: (PdfPhoto | null)[];
  fileName: string;
}

export interface PdfPhoto {
  bytes: Uint8Array;
  contentType: string;
}

/** The stored picture behind one of this server's media addresses ("/media/files/{id}"), if any. */
export function storedPhoto(store: Store, url: string | null | undefined): PdfPhoto | null {
  const id = /\/media\/files\/([A-Za-z0-9_-]+)$/.exec(url ?? '')?.[1];
  const media = id ? store.media.get(id) : undefined;
  if (!media || (media.contentType !== 'image/jpeg' && media.contentType !== 'image/png')) return null;
  return { bytes: media.bytes, contentType: media.contentType };
}

async function embedPhoto(doc: PDFDocument, photo: PdfPhoto) {
  try {
    return photo.contentType === 'image/png' ? await doc.embedPng(photo.bytes) : await doc.embedJpg(photo.bytes);
  } catch {
    // A picture the PDF library cannot read leaves the card without one rather than failing it.
    return null;
  }
}

const A4: [number, number] = [595.28, 841.89];
const MM = 72 / 25.4;
/** An ID-1 card held upright, in points. */
export const ID_CARD_SIZE: [number, number] = [53.98 * MM, 85.6 * MM];

// The standard fonts know only WinAnsi; anything else is drawn as "?" rather than failing.
function printable(font: PDFFont, text: string): string {
  let out = '';
  for (const char of text) {
    try {
      font.encodeText(char);
      out += char;
    } catch {
      out += '?';
    }
  }
  return out;
}

export async function makePdf(content: PdfContent): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(content.title);
  doc.setProducer('Quorbel dev-backend');
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const [width, height] = content.size ?? A4;
  const small = width < 200;
  const margin = small ? 10 : 48;
  const titleSize = small ? 9 : 18;
  const lineSize = small ? 7 : 11;
  const pages = content.pages.length > 0 ? content.pages : [[]];
  for (const [index, lines] of pages.entries()) {
    const page = doc.addPage([width, height]);
    let y = height - margin - titleSize;
    if (content.band) {
      const bandHeight = small ? 40 : 60;
      page.drawRectangle({ x: 0, y: height - bandHeight, width, height: bandHeight, color: rgb(...content.band) });
      y = height - bandHeight - margin / 2 - titleSize;
    }
    const photo = content.photos?.[index];
    const image = photo ? await embedPhoto(doc, photo) : null;
    if (image) {
      // Passport proportions, centred under the band.
      const h = small ? 60 : 120;
      const w = (h * 35) / 45;
      page.drawImage(image, { x: (width - w) / 2, y: y + titleSize - h, width: w, height: h });
      y -= h + 4;
    }
    page.drawText(printable(bold, content.heading ?? content.title), { x: margin, y, size: titleSize, font: bold, maxWidth: width - 2 * margin });
    y -= titleSize + (small ? 6 : 14);
    for (const line of lines) {
      if (y < margin) break;
      page.drawText(printable(font, line), { x: margin, y, size: lineSize, font, maxWidth: width - 2 * margin });
      y -= lineSize + (small ? 4 : 6);
    }
  }
  return doc.save();
}

/**
 * Makes the PDF and keeps it under an unguessable public address, like an upload:
 * "/media/files/{id}", readable without a bearer token.
 */
export async function makePdfLink(c: AppRequest, store: Store, content: PdfContent): Promise<{ url: string }> {
  const bytes = await makePdf(content);
  const id = randomBytes(18).toString('base64url');
  store.media.set(id, {
    id,
    token: newToken('qm'),
    ownerAccountId: c.get('account').user.id,
    fileName: content.fileName.endsWith('.pdf') ? content.fileName : `${content.fileName}.pdf`,
    contentType: 'application/pdf',
    bytes,
  });
  return { url: fileUrl(store, id) };
}
