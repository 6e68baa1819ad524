/*
 * Fixes how a file name alone decides the kind: the last extension counts, in upper or lower case,
 * and a name without one, such as ".pdf" or "folder.pdf/gambar", is a document.
 */
import { describe, expect, it } from 'vitest';
import { attachmentKind } from '../../../src/ui/attachment_kind';

describe('the kind of an attached file', () => {
  it.each([
    ['foto.jpg', 'picture'],
    ['FOTO.JPEG', 'picture'],
    ['scan.pdf.jpg', 'picture'],
    ['tanda.Png', 'picture'],
    ['stamp.tga', 'picture'],
    ['laporan.pdf', 'pdf'],
    ['FOTO.PDF', 'pdf'],
    ['foto.jpg.pdf', 'pdf'],
    ['plan.docx', 'document'],
    ['catatan.DOC', 'document'],
    ['tanpa_ekstensi', 'document'],
    ['.pdf', 'document'],
    ['folder.pdf/gambar', 'document'],
    ['', 'document'],
  ])('%s is a %s', (name, kind) => {
    expect(attachmentKind(name)).toBe(kind);
  });
});
