/**
 * A small PDF drawn in code: `pages` pages of 300 × 400 points, each with its number in large type and
 * a band of colour, the first with a web link. For the bench and the browser tests; needs no file.
 */
export function samplePdf(pages = 3, link = 'https://example.com/'): Uint8Array {
  const objects: string[] = [];
  const add = (body: string) => objects.push(body);
  const pageIds = Array.from({ length: pages }, (_, i) => 4 + i * 2);
  add('<< /Type /Catalog /Pages 2 0 R >>');
  add(`<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages} >>`);
  add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
  for (let i = 0; i < pages; i++) {
    const id = pageIds[i];
    const annots = i === 0 ? ` /Annots [${4 + pages * 2} 0 R]` : '';
    add(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 400] /Resources << /Font << /F1 3 0 R >> >> /Contents ${id + 1} 0 R${annots} >>`,
    );
    const hue = [
      [0.01, 0.48, 1],
      [0.96, 0.26, 0.21],
      [0.3, 0.69, 0.31],
    ][i % 3].join(' ');
    const stream = `${hue} rg 0 340 300 60 re f 0 0 0 rg BT /F1 48 Tf 60 200 Td (Page ${i + 1}) Tj ET BT /F1 14 Tf 60 150 Td (${link}) Tj ET`;
    add(`<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`);
  }
  add(
    `<< /Type /Annot /Subtype /Link /Rect [55 140 260 170] /Border [0 0 0] /A << /S /URI /URI (${link}) >> >>`,
  );
  let text = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(text.length);
    text += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = text.length;
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) text += `${String(o).padStart(10, '0')} 00000 n \n`;
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(text);
}
