// Reading PDF files back as a person would: their text, their page size, their pictures and
// their QR codes, with Debian's poppler-utils (pdftotext, pdfinfo, pdfimages, pdftoppm).
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import jsQR from 'jsqr';

const run = promisify(execFile);

async function withFile<T>(pdf: Uint8Array, use: (file: string, folder: string) => Promise<T>) {
  const folder = await mkdtemp(path.join(os.tmpdir(), 'warrenkeep-pdf-'));
  try {
    const file = path.join(folder, 'document.pdf');
    await writeFile(file, pdf);
    return await use(file, folder);
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

/** The document's text in the order it was set, every run of blanks as one space. */
export function pdfText(pdf: Uint8Array): Promise<string> {
  return withFile(pdf, async (file) => {
    const { stdout } = await run('pdftotext', ['-raw', '-enc', 'UTF-8', file, '-']);
    return stdout.replace(/\s+/g, ' ').trim();
  });
}

/** Pages and the size of the first page in points, as pdfinfo reports them. */
export function pdfPages(
  pdf: Uint8Array,
): Promise<{ pages: number; width: number; height: number }> {
  return withFile(pdf, async (file) => {
    const { stdout } = await run('pdfinfo', [file]);
    const size = /Page size:\s+([\d.]+) x ([\d.]+) pts/.exec(stdout);
    const pages = /Pages:\s+(\d+)/.exec(stdout);
    return { pages: Number(pages?.[1]), width: Number(size?.[1]), height: Number(size?.[2]) };
  });
}

/** How many pictures the document holds (soft masks of transparent pictures not counted). */
export function pdfImageCount(pdf: Uint8Array): Promise<number> {
  return withFile(pdf, async (file) => {
    const { stdout } = await run('pdfimages', ['-list', file]);
    return stdout
      .split('\n')
      .slice(2)
      .filter((line) => /^\s*\d+\s+\d+\s+image\b/.test(line)).length;
  });
}

/** The text of the QR code on the first page, rendered at a printer's resolution; null if none. */
export function pdfQrCode(pdf: Uint8Array): Promise<string | null> {
  return withFile(pdf, async (file, folder) => {
    const out = path.join(folder, 'page');
    await run('pdftoppm', ['-r', '200', '-gray', '-singlefile', file, out]);
    const pgm = await readFile(`${out}.pgm`);
    const header = /^P5\s+(\d+)\s+(\d+)\s+255\s/.exec(pgm.subarray(0, 64).toString('latin1'));
    if (!header) throw new Error('pdftoppm wrote no greyscale picture');
    const [width, height] = [Number(header[1]), Number(header[2])];
    const grey = pgm.subarray(header[0].length);
    const rgba = new Uint8ClampedArray(width * height * 4);
    for (let i = 0; i < width * height; i++) {
      rgba.set([grey[i]!, grey[i]!, grey[i]!, 255], i * 4);
    }
    return jsQR(rgba, width, height)?.data ?? null;
  });
}
