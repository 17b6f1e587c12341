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

/** UTF-8 with U+FFFD for malformed sequences, for engines without TextDecoder. */
export function utf8DecodeFallback(bytes: Uint8Array): string {
  const codes: number[] = [];
  let i = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < bytes.length) {
    const b0 = bytes[i]!;
    const need = b0 < 0x80 ? 0 : b0 >= 0xc2 && b0 < 0xe0 ? 1 : b0 >= 0xe0 && b0 < 0xf0 ? 2 : b0 >= 0xf0 && b0 < 0xf5 ? 3 : -1;
    if (need < 0) {
      codes.push(0xfffd);
      i += 1;
      continue;
    }
    let cp = need === 0 ? b0 : b0 & (0x3f >> need);
    let ok = i + need < bytes.length;
    for (let k = 1; ok && k <= need; k++) {
      const b = bytes[i + k]!;
      if ((b & 0xc0) !== 0x80) ok = false;
      else cp = (cp << 6) | (b & 0x3f);
    }
    const tooSmall = (need === 2 && cp < 0x800) || (need === 3 && cp < 0x10000);
    if (!ok || tooSmall || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) {
      codes.push(0xfffd);
      i += 1;
      continue;
    }
    codes.push(cp);
    i += need + 1;
  }
  let text = '';
  for (let j = 0; j < codes.length; j += 0x4000) {
    text += String.fromCodePoint(...codes.slice(j, j + 0x4000));
  }
  return text;
}
