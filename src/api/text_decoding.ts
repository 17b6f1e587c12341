/**
 * Decodes an answer body by the charset its Content-Type names. Without one the body is read as
 * UTF-8, JSON's own encoding: reading it as ISO-8859-1 would garble every non-ASCII name.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  const charset = charsetOf(contentType);
  if (charset === 'iso-8859-1' || charset === 'latin1' || charset === 'us-ascii') {
    return decodeLatin1(bytes);
  }
  return decodeUtf8(bytes);
}

export function charsetOf(contentType: string | undefined): string | undefined {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match?.[1]?.toLowerCase();
}

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return text;
}

function decodeUtf8(bytes: Uint8Array): string {
  return typeof TextDecoder !== 'undefined'
    ? new TextDecoder('utf-8').decode(bytes)
    : utf8DecodeFallback(bytes);
}

/**
 * UTF-8 with U+FFFD for each maximal malformed part (the WHATWG decoder's rules), for engines
 * without TextDecoder.
 */
export function utf8DecodeFallback(bytes: Uint8Array): string {
  const codes: number[] = [];
  let codePoint = 0;
  let needed = 0;
  let seen = 0;
  let lower = 0x80;
  let upper = 0xbf;
  let i = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < bytes.length) {
    const byte = bytes[i]!;
    if (needed === 0) {
      i += 1;
      if (byte <= 0x7f) {
        codes.push(byte);
      } else if (byte >= 0xc2 && byte <= 0xdf) {
        needed = 1;
        codePoint = byte & 0x1f;
      } else if (byte >= 0xe0 && byte <= 0xef) {
        if (byte === 0xe0) lower = 0xa0;
        if (byte === 0xed) upper = 0x9f;
        needed = 2;
        codePoint = byte & 0xf;
      } else if (byte >= 0xf0 && byte <= 0xf4) {
        if (byte === 0xf0) lower = 0x90;
        if (byte === 0xf4) upper = 0x8f;
        needed = 3;
        codePoint = byte & 0x7;
      } else {
        codes.push(0xfffd);
      }
      continue;
    }
    if (byte < lower || byte > upper) {
      // The malformed part ends before this byte, which is read again as a fresh start.
      codes.push(0xfffd);
      needed = seen = codePoint = 0;
      lower = 0x80;
      upper = 0xbf;
      continue;
    }
    i += 1;
    lower = 0x80;
    upper = 0xbf;
    codePoint = (codePoint << 6) | (byte & 0x3f);
    seen += 1;
    if (seen === needed) {
      codes.push(codePoint);
      needed = seen = codePoint = 0;
    }
  }
  if (needed !== 0) codes.push(0xfffd);
  let text = '';
  for (let j = 0; j < codes.length; j += 0x4000) {
    text += String.fromCodePoint(...codes.slice(j, j + 0x4000));
  }
  return text;
}
