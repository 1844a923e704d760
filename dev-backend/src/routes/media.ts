/*
 * Takes uploaded files into the store and serves them back by id. An upload arrives as a multipart
 * form or as JSON with a data URL; both branches end in the same three values, which then pass the
 * same size and per-account checks before anything is stored. The response gives a token, by which
 * other requests can refer to the file, and a URL that leads to the download route.
 */
import { randomBytes } from 'node:crypto';
import { fields, readJson } from '../body';
import type { RouteModule } from '../context';
import { ApiError, notFound, ok } from '../envelope';
import { newToken } from '../secrets';
import { fileUrl } from '../views';

const FILE_NAME_MAX = 255;

// Served inline as themselves; anything else is offered as a download only.
const INLINE_TYPES = ['image/jpeg', 'image/png', 'image/webp', 'image/gif', 'application/pdf'];

/** Both forms of the name: a plain ASCII one for every client, and the exact one (RFC 6266). */
export function contentDisposition(kind: 'inline' | 'attachment', fileName: string): string {
  // Quotes and backslashes would break the quoted string, so they become underscores along with
  // everything outside printable ASCII: é"a.png turns into __a.png.
  const plain = fileName.replace(/[^\x20-\x7e]|["\\]/g, '_');
  return `${kind}; filename="${plain}"; filename*=UTF-8''${encodeURIComponent(fileName)}`;
}

export const mediaRoutes: RouteModule = (app, { store }) => {
  app.post('/media', async (c) => {
    let bytes: Uint8Array;
    let fileName: string;
    let contentType: string;
    if ((c.req.header('Content-Type') ?? '').startsWith('multipart/form-data')) {
      const form = await c.req.parseBody();
      const file = form.file;
      if (!(file instanceof File)) throw new ApiError(422, 'validation_error', 'Attach a file to upload.');
      bytes = new Uint8Array(await file.arrayBuffer());
      fileName = file.name || 'upload';
      contentType = file.type || 'application/octet-stream';
    } else {
      const f = fields(await readJson(c));
      // The data URL's own cap is the request size limit.
      const data = f.text('fileBase64', 'The file must be a base64 data URL.', Infinity);
      const name = f.text('fileName', 'The file needs a name.', FILE_NAME_MAX).trim();
      // Accepts a bare media type only; a parameter such as charset before ;base64 fails. An empty
      // payload does match and is refused further down as an empty file.
      const match = /^data:([\w.+-]+\/[\w.+-]+);base64,([A-Za-z0-9+/]*={0,2})$/.exec(data);
      if (data !== '' && !match) f.problem('fileBase64', 'The file must be a base64 data URL.');
      // Has to throw whenever match is null, since the lines below read match without a test.
      f.check();
      bytes = Buffer.from(match![2], 'base64');
      fileName = name;
      contentType = match![1].toLowerCase();
    }
    if (bytes.length === 0) throw new ApiError(422, 'empty_file', 'That file is empty.');
    if (bytes.length > store.settings.maxUploadBytes) {
      throw new ApiError(413, 'file_too_large', 'That file is too large.');
    }
    const owner = c.get('account').user.id;
    const used = store.uploadUsage.get(owner) ?? { count: 0, bytes: 0 };
    const { maxUploadsPerAccount, maxUploadBytesPerAccount } = store.settings;
    // The totals include this file, so landing exactly on a limit is allowed: with a limit of 3
    // and 2 used, 3 > 3 is false and the upload passes.
    if (used.count + 1 > maxUploadsPerAccount || used.bytes + bytes.length > maxUploadBytesPerAccount) {
      throw new ApiError(429, 'upload_limit_reached', 'This account has reached its upload limit.');
    }
    // There is no await between reading the usage and this write, so two uploads in flight cannot
    // both count from the same old total.
    store.uploadUsage.set(owner, { count: used.count + 1, bytes: used.bytes + bytes.length });
    const id = randomBytes(12).toString('base64url');
    const token = newToken('qm');
    store.media.set(id, { id, token, ownerAccountId: owner, fileName, contentType, bytes });
    const url = fileUrl(store, id);
    return ok(c, { token, url, fileName, contentType, size: bytes.length }, 201);
  });

  // Public by unguessable id, so that pictures load without a bearer token.
  app.get('/media/files/:id', (c) => {
    const media = store.media.get(c.req.param('id'));
    if (!media) throw notFound('That file');
    // The type is the one declared at upload. One outside the list, such as text/html, goes out as
    // a plain binary attachment, so a browser does not open it as a page.
    const inline = INLINE_TYPES.includes(media.contentType);
    return c.body(Buffer.from(media.bytes), 200, {
      'Content-Type': inline ? media.contentType : 'application/octet-stream',
      'Content-Disposition': contentDisposition(inline ? 'inline' : 'attachment', media.fileName),
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'private, max-age=3600',
    });
  });
};
