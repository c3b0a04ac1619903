/*
 * Decodes each buffer from writePdf as Latin-1, so that one character stands for one byte and a
 * byte offset works as a string index. Two tests follow startxref to the cross-reference table and
 * from there to the objects. The others check the drawing operators of a page and the refusal of
 * bold text.
 */
import { describe, expect, it } from 'vitest';
import { writePdf, type PdfOptions } from './pdf';

/** The object offsets the cross-reference table lists. */
function xrefOffsets(text: string): number[] {
  // A text without startxref gives a null match, so the test stops here with a TypeError.
  const start = Number(/startxref\n(\d+)/.exec(text)![1]);
  expect(text.slice(start, start + 4)).toBe('xref');
  // Only entries marked n are taken. Entry 0 is free and marked f, so index i of the result
  // belongs to object i + 1.
  return [...text.slice(start).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
}

describe('writePdf', () => {
  it.each<[string, PdfOptions | undefined, number]>([
    // catalog, page tree, two fonts, then a page and its content per page
    ['with the bold face', undefined, 8],
    ['without the bold face', { bold: false }, 7],
  ])('a PDF whose cross-reference table points at its objects, %s', (_t, options, count) => {
    // The second page has no texts, which covers an empty content stream too.
    const pdf = writePdf(
      [{ texts: [{ x: 10, y: 10, size: 12, text: 'Total (net) \\ 5' }] }, { texts: [] }],
      options,
    );
    const text = pdf.toString('latin1');
    const offsets = xrefOffsets(text);
    expect(offsets).toHaveLength(count);
    // Without the m flag, ^ matches only at the start of the slice, so the object must begin
    // exactly at its offset.
    offsets.forEach((offset, i) => expect(text.slice(offset)).toMatch(new RegExp(`^${i + 1} 0 obj`)));
    expect(text).toContain('(Total \\(net\\) \\\\ 5) Tj');
    expect(text.includes('/Helvetica-Bold')).toBe(count === 8);
  });

  it('keeps Latin-1 text and offsets in bytes, and replaces other characters', () => {
    // ü is code 252 and stays; 审, 批 and € lie above 255 and become one question mark each.
    const text = writePdf([{ texts: [{ x: 0, y: 0, size: 9, text: 'Müller 审批 5€' }] }]).toString('latin1');
    expect(text).toContain('(Müller ?? 5?) Tj');
    xrefOffsets(text).forEach((offset, i) => expect(text.startsWith(`${i + 1} 0 obj\n`, offset)).toBe(true));
  });

  it('draws boxes filled or outlined before the texts, on pages of the given size', () => {
    const text = writePdf(
      [
        {
          boxes: [
            { x: 0, y: 515, width: 420, height: 80, color: [0.01, 0.48, 1] },
            { x: 20, y: 20, width: 380, height: 475, color: [0.14, 0.18, 0.34], lineWidth: 2 },
          ],
          texts: [{ x: 40, y: 455, size: 26, text: 'Approval file', bold: true, color: [1, 1, 1] }],
        },
      ],
      { size: { width: 420, height: 595 } },
    ).toString('latin1');
    expect(text).toContain('/MediaBox [0 0 420 595]');
    const stream = /stream\n([\s\S]*?)\nendstream/.exec(text)![1].split('\n');
    // The box without a lineWidth is filled (rg, f), the one with it is stroked (RG, w, S).
    expect(stream).toEqual([
      '0.010 0.480 1.000 rg 0 515 420 80 re f',
      '0.140 0.180 0.340 RG 2 w 20 20 380 475 re S',
      '1.000 1.000 1.000 rg BT /F2 26 Tf 40 455 Td (Approval file) Tj ET',
    ]);
  });

  it('refuses bold text in a document without the bold face', () => {
    expect(() =>
      writePdf([{ texts: [{ x: 0, y: 0, size: 9, text: 'x', bold: true }] }], { bold: false }),
    ).toThrow(/bold/);
  });
});
