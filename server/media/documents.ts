// Small documents of the right type for the /media links of the bodies: a one-page PDF, a Word
// 97 compatible (RTF) .doc and a minimal Office Open XML .docx.

import { crc32 } from 'node:zlib';

export type DocumentKind = 'pdf' | 'doc' | 'docx';

export const DOCUMENT_TYPES: Readonly<Record<DocumentKind, string>> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};

/**
 * Gives null unless the path itself ends in one of the three extensions, in either case:
 * "/media/Plan.DOCX" gives 'docx', while "/media/plan.pdf?v=1" gives null because the match is
 * anchored to the end.
 */
export function documentKind(path: string): DocumentKind | null {
  const match = /\.(pdf|docx|doc)$/i.exec(path);
  return match ? (match[1]!.toLowerCase() as DocumentKind) : null;
}

/** Text safe inside the documents: printable ASCII only (the file name can hold anything). */
function plain(text: string): string {
  // The second pass drops the characters that are syntax in PDF strings, RTF groups or XML, so one
  // filter serves all three formats: "a(1)é.pdf" becomes "a1?.pdf". With one byte per character
  // left, pdf() can use string lengths as byte counts.
  return text.replace(/[^\x20-\x7e]/g, '?').replace(/[\\(){}<>&]/g, '');
}

function pdf(title: string): Buffer {
  const stream = `BT /F1 24 Tf 72 720 Td (Vesk demo document) Tj 0 -36 Td /F1 14 Tf (${plain(title)}) Tj ET`;
  // Objects are numbered by position, starting at 1, and refer to each other by those numbers ("4
  // 0 R" is the content stream), so reordering the list means renumbering the references.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Each offset is taken before its object is appended; the first is 9, the length of the header
    // line. This holds only while the text stays ASCII.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  // Entry 0 heads the free list, hence the count of one more than the objects. Each entry must be
  // exactly 20 bytes, so the space before the newline matters.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

function doc(title: string): Buffer {
  // The space after \fs24 ends the control word; without it a title starting with a digit would
  // change the font size.
  return Buffer.from(`{\\rtf1\\ansi\\deff0{\\fonttbl{\\f0 Arial;}}\\f0\\fs32 Vesk demo document\\par\\fs24 ${plain(title)}\\par}`, 'latin1');
}

/** A zip archive of stored (uncompressed) entries. */
function zip(entries: Array<[string, string]>): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const [name, text] of entries) {
    const data = Buffer.from(text, 'utf8');
    const nameBytes = Buffer.from(name, 'utf8');
    const crc = crc32(data);
    // Fields not written stay zero, which includes the compression method: 0 means stored, so both
    // size fields hold the same length.
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(nameBytes.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(data.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(nameBytes.length, 28);
    // Points back to this entry's local header, so offset may advance only after this write.
    central.writeUInt32LE(offset, 42);
    locals.push(local, nameBytes, data);
    centrals.push(central, nameBytes);
    offset += local.length + nameBytes.length + data.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.length, 12);
  // After the loop, offset is the total size of the local entries, which is where the directory
  // starts.
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

function docx(title: string): Buffer {
  const main = 'http://schemas.openxmlformats.org/wordprocessingml/2006/main';
  // A reader finds the text through the other two parts: the relationship names word/document.xml,
  // and the content types declare what it is.
  return zip([
    ['[Content_Types].xml', '<?xml version="1.0" encoding="UTF-8"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">'
      + '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>'
      + '<Default Extension="xml" ContentType="application/xml"/>'
      + '<Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/></Types>'],
    ['_rels/.rels', '<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">'
      + '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/></Relationships>'],
    ['word/document.xml', `<?xml version="1.0" encoding="UTF-8"?><w:document xmlns:w="${main}"><w:body>`
      + `<w:p><w:r><w:t>Vesk demo document</w:t></w:r></w:p><w:p><w:r><w:t>${plain(title)}</w:t></w:r></w:p></w:body></w:document>`],
  ]);
}

/** The document answered for a /media path ending in .pdf, .doc or .docx. */
export function makeDocument(kind: DocumentKind, path: string): Buffer {
  // The last path segment is used undecoded, so percent escapes show up as written in the title.
  const title = path.split('/').pop() ?? 'document';
  return kind === 'pdf' ? pdf(title) : kind === 'doc' ? doc(title) : docx(title);
}
