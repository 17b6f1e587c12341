/*
 * Tests the PNG writer by reading its output back with a small decoder, using zlib's own CRC and
 * inflate as the independent reference. The decoder handles just what the writer is expected to
 * produce: unfiltered rows of four-byte pixels.
 */
import { crc32 as referenceCrc32, inflateSync } from 'node:zlib';

import { circle, encodePng, hex, rasterize } from './png';

/** Reads back what encodePng wrote: chunk list with checked CRCs, size, and the pixel rows. */
function decode(png: Buffer) {
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const chunks: { type: string; data: Buffer }[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const typeAndData = png.subarray(at + 4, at + 8 + length);
    expect(png.readUInt32BE(at + 8 + length)).toBe(referenceCrc32(typeAndData));
    chunks.push({
      type: typeAndData.subarray(0, 4).toString('latin1'),
      data: typeAndData.subarray(4),
    });
    // Beside its data a chunk has 12 bytes: length, type and CRC, four each.
    at += 12 + length;
  }
  const header = chunks[0]!.data;
  const size = header.readUInt32BE(0);
  const rows = inflateSync(
    Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data)),
  );
  // Skips one filter byte per row. At size 9 a row is 37 bytes, so pixel (4, 4) starts at 4 * 37 +
  // 1 + 16 = 165.
  const pixel = (x: number, y: number) => [
    ...rows.subarray(y * (size * 4 + 1) + 1 + x * 4).subarray(0, 4),
  ];
  return {
    types: chunks.map((c) => c.type),
    size,
    height: header.readUInt32BE(4),
    header,
    rows,
    pixel,
  };
}

describe('encodePng', () => {
  it('writes a valid RGBA image whose pixels read back unchanged', () => {
    const size = 9;
    const png = decode(
      encodePng(size, rasterize(size, [{ shape: circle(0.5, 0.5, 0.3), color: hex('#FDB039') }])),
    );
    expect(png.types).toEqual(['IHDR', 'IDAT', 'IEND']);
    expect([png.size, png.height, png.header[8], png.header[9]]).toEqual([9, 9, 8, 6]);
    // A filter byte other than 0 would mean the row holds differences, and `pixel` would return
    // wrong colours.
    for (let y = 0; y < size; y++) expect(png.rows[y * (size * 4 + 1)]).toBe(0);
    expect(png.pixel(4, 4)).toEqual([0xfd, 0xb0, 0x39, 255]);
    expect(png.pixel(0, 0)).toEqual([0, 0, 0, 0]);
  });

  it('smooths edges with partial alpha but keeps the colour of the shape', () => {
    const png = decode(
      encodePng(4, rasterize(4, [{ shape: (x) => x < 0.375, color: hex('#FF0000') }])),
    );
    // Pixel 1 spans 0.25 to 0.5 and the shape ends at 0.375, so half is covered: 127.5 rounds to
    // 128. Red stays 255 because only alpha carries the coverage.
    expect(png.pixel(1, 0)).toEqual([255, 0, 0, 128]);
  });
});
