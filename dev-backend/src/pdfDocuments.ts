import { randomBytes } from 'node:crypto';
import { PDFDocument, rgb, StandardFonts, type PDFFont } from 'pdf-lib';

import type { AppRequest } from './context';
import { newToken } from './secrets';
import type { Store } from './store';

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
  fileName: string;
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
  for (const lines of content.pages.length > 0 ? content.pages : [[]]) {
    const page = doc.addPage([width, height]);
    let y = height - margin - titleSize;
    if (content.band) {
      const bandHeight = small ? 40 : 60;
      page.drawRectangle({ x: 0, y: height - bandHeight, width, height: bandHeight, color: rgb(...content.band) });
      y = height - bandHeight - margin / 2 - titleSize;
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
  return { url: `${new URL(c.req.url).origin}/media/files/${id}` };
}
