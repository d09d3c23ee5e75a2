import { describe, expect, it } from 'vitest';

import { fitText, type Box, type TextStyle } from './fitText';
import { newDocument } from './pdfDocument';

const { doc } = newDocument([612, 792], 'measuring');
const style: TextStyle = { font: 'bold', maxSize: 12, minSize: 5 };

function widthAt(size: number, text: string) {
  return doc.font(style.font).fontSize(size).widthOfString(text);
}

const SIXTY = 'Grand Champion Oakwood’s Thunderstorm of the Northern Hills X';
const CYRILLIC = 'Снежана Серебряная из Подмосковья';

describe('text fitted to its box', () => {
  const boxes: [string, Box][] = [
    ['a wide box', { x: 0, y: 0, width: 400, height: 30 }],
    ['a card title', { x: 0, y: 0, width: 150, height: 20 }],
    ['a narrow cell', { x: 0, y: 0, width: 40, height: 24 }],
    ['a box shorter than a line', { x: 0, y: 0, width: 120, height: 4 }],
    ['a box narrower than a letter', { x: 0, y: 0, width: 1.5, height: 40 }],
  ];
  const texts: [string, string[]][] = [
    ['a name of 60 characters', [SIXTY]],
    ['a Cyrillic name', [CYRILLIC]],
    ['500 characters without a space', ['ж'.repeat(500)]],
    ['several facts', ['Ear: A12', 'Color: Broken Black', `Breed: ${'Holland Lop '.repeat(8)}`]],
  ];
  for (const [boxName, box] of boxes) {
    it.each(texts)(`never lets %s out of ${boxName}`, (_name, paragraphs) => {
      const fitted = fitText(doc, paragraphs, box, style);
      expect(fitted.lines.length * fitted.lineHeight).toBeLessThanOrEqual(box.height + 1e-6);
      for (const line of fitted.lines) {
        expect(widthAt(fitted.size, line)).toBeLessThanOrEqual(box.width + 1e-6);
      }
    });
  }

  it('shrinks a text a little too wide before it wraps it', () => {
    const text = 'Oakwood’s Thunderstorm';
    const box = { x: 0, y: 0, width: widthAt(12, text) * 0.9, height: 40 };
    const fitted = fitText(doc, [text], box, style);
    expect(fitted.lines).toEqual([text]);
    expect(fitted.size).toBeLessThan(12);
  });

  it('wraps between words once shrinking would make it too small, keeping every word', () => {
    const box = { x: 0, y: 0, width: 150, height: 60 };
    const fitted = fitText(doc, [SIXTY], box, style);
    expect(fitted.lines.length).toBeGreaterThan(1);
    expect(fitted.lines.join(' ')).toBe(SIXTY);
  });

  it('cuts what does not fit even at its smallest size with an ellipsis', () => {
    const box = { x: 0, y: 0, width: 60, height: 14 };
    const fitted = fitText(doc, [SIXTY], box, style);
    expect(fitted.size).toBe(style.minSize);
    expect(fitted.lines.at(-1)).toMatch(/…$/);
    expect(SIXTY.startsWith(fitted.lines.join(' ').replace(/…$/, ''))).toBe(true);
  });

  it('runs facts together rather than shrink them', () => {
    const facts = ['Ear: A12', 'Color: Black', 'DOB: 04/05/2023', 'Reg: 1234', 'Breed: Rex'];
    const box = { x: 0, y: 0, width: 300, height: 30 };
    const fitted = fitText(doc, facts, { ...box }, { ...style, font: 'regular', maxSize: 8 });
    expect(fitted.size).toBe(8);
    expect(fitted.lines.join(' ')).toBe(facts.join(' · '));
  });
});
