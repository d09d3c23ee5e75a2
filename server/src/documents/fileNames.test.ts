import { describe, expect, it } from 'vitest';

import { attachmentDisposition, documentFileName } from './fileNames';

describe('the file name of a document', () => {
  it.each([
    ['Thumper', 'Pedigree_Thumper.pdf'],
    ['../../etc/passwd', 'Pedigree_etc_passwd.pdf'],
    ['a/b\\c', 'Pedigree_a_b_c.pdf'],
    ['..', 'Pedigree_0123456789abcdef01234567.pdf'],
    ['', 'Pedigree_0123456789abcdef01234567.pdf'],
    ['Снежана из Подмосковья', 'Pedigree_Снежана_из_Подмосковья.pdf'],
    ['Bun "the Great"\r\n', 'Pedigree_Bun_the_Great.pdf'],
    ['x'.repeat(200), `Pedigree_${'x'.repeat(80)}.pdf`],
  ])('of %j is %j', (name, fileName) => {
    expect(documentFileName('Pedigree', name, '0123456789abcdef01234567')).toBe(fileName);
  });

  it('says the name to old and new clients, neither able to break the header', () => {
    expect(attachmentDisposition('Cage_Снежана_small.pdf')).toBe(
      `attachment; filename="Cage_small.pdf"; filename*=UTF-8''Cage_${encodeURIComponent('Снежана')}_small.pdf`,
    );
  });
});
