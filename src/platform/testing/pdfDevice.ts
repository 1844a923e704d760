// A stand-in for the phone's file system and share sheet, for tests of the PDF adapter and
// of screens that open PDFs. Use with:
//   jest.mock('expo-file-system', () => jest.requireActual('@/platform/testing/pdfDevice').fileSystemModule);
//   jest.mock('expo-sharing', () => jest.requireActual('@/platform/testing/pdfDevice').sharingModule);

export const PDF_BYTES = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 0x31, 0x2e, 0x37, 0x0a]); // "%PDF-1.7\n"

type Served = { bytes: Uint8Array } | { fail: true };

export const pdfDevice = {
  /** What a download of each address gives; an address not listed gets a small PDF. */
  served: new Map<string, Served>(),
  downloads: [] as string[],
  deleted: [] as string[],
  shared: [] as { uri: string; options: unknown }[],
  sharingAvailable: true,
  shareFails: false,
  // The arrays are replaced, not emptied, so read them through pdfDevice after a reset. The stored
  // files stay, but random folder names keep later downloads apart.
  reset() {
    this.served.clear();
    this.downloads = [];
    this.deleted = [];
    this.shared = [];
    this.sharingAvailable = true;
    this.shareFails = false;
  },
};

/**
 * Holds file contents by URI. Directories are not stored; one exists only while some key lies
 * beneath it.
 */
const files = new Map<string, Uint8Array>();

function joinUri(parts: unknown[]): string {
  return parts
    .map((part) => (typeof part === 'string' ? part : (part as { uri: string }).uri))
    .map((part, index) => (index === 0 ? part.replace(/\/+$/, '') : part.replace(/^\/+|\/+$/g, '')))
    .join('/');
}

class FakeEntry {
  uri: string;
  constructor(...parts: unknown[]) {
    this.uri = joinUri(parts);
  }
  /**
   * The added slash stops "/pdf/a" from matching "/pdf/ab".
   */
  get exists(): boolean {
    return [...files.keys()].some((key) => key === this.uri || key.startsWith(`${this.uri}/`));
  }
  /**
   * Removes everything beneath the entry but records one deletion per call, which lets tests count
   * calls.
   */
  delete(): void {
    for (const key of [...files.keys()]) if (key === this.uri || key.startsWith(`${this.uri}/`)) files.delete(key);
    pdfDevice.deleted.push(this.uri);
  }
}

class FakeDirectory extends FakeEntry {
  create(): void {}
}

class FakeFile extends FakeEntry {
  /**
   * The address is recorded before a configured failure is thrown, so failed attempts are listed
   * too.
   */
  static async downloadFileAsync(url: string, destination: FakeFile): Promise<FakeFile> {
    pdfDevice.downloads.push(url);
    const served = pdfDevice.served.get(url) ?? { bytes: PDF_BYTES };
    if ('fail' in served) throw new Error('download failed');
    files.set(destination.uri, served.bytes);
    return destination;
  }
  async bytes(): Promise<Uint8Array> {
    const bytes = files.get(this.uri);
    if (!bytes) throw new Error('no such file');
    return bytes;
  }
}

export const fileSystemModule = {
  File: FakeFile,
  Directory: FakeDirectory,
  Paths: { cache: new FakeDirectory('file:///cache') },
};

export const sharingModule = {
  isAvailableAsync: async () => pdfDevice.sharingAvailable,
  // A failing share throws before recording, so shared lists only successful offers.
  shareAsync: async (uri: string, options: unknown) => {
    if (pdfDevice.shareFails) throw new Error('share sheet failed');
    pdfDevice.shared.push({ uri, options });
  },
};
