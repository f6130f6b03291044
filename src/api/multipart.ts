// multipart/form-data encoding (RFC 7578) of text fields and file parts into one body.

export interface EncodedFilePart {
  name: string;
  filename: string;
  type: string;
  bytes: Uint8Array;
}

export interface EncodedBody {
  body: Uint8Array<ArrayBuffer>;
  contentType: string;
}

/** Quotes, CR and LF in a header parameter are escaped the way browsers escape them. */
function headerParameter(text: string): string {
  // A raw quote would end the parameter early and a line break would start a new header line;
  // `a"b` becomes `a%22b`.
  return text.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

function randomBoundary(): string {
  let token = '';
  // Each pass adds one hex digit, so the token is 32 characters long.
  for (let i = 0; i < 32; i++) token += Math.floor(Math.random() * 16).toString(16);
  return '----PelloraFormBoundary' + token;
}

/**
 * Parts keep the order given, fields before files. Contents are not searched for the boundary, so
 * one passed in must occur in none of them.
 */
export function encodeMultipart(
  fields: readonly (readonly [string, string])[],
  files: readonly EncodedFilePart[],
  boundary: string = randomBoundary(),
): EncodedBody {
  const encoder = new TextEncoder();
  const chunks: Uint8Array[] = [];
  for (const [name, value] of fields) {
    chunks.push(
      encoder.encode(
        `--${boundary}\r\nContent-Disposition: form-data; name="${headerParameter(name)}"\r\n\r\n${value}\r\n`,
      ),
    );
  }
  for (const file of files) {
    // Line breaks are dropped from the type to keep it on its header line, and an empty result
    // falls back to the generic type. The bytes go in unchanged.
    chunks.push(
      encoder.encode(
        `--${boundary}\r\nContent-Disposition: form-data; name="${headerParameter(file.name)}"; filename="${headerParameter(file.filename)}"\r\n` +
          `Content-Type: ${file.type.replace(/[\r\n]/g, '') || 'application/octet-stream'}\r\n\r\n`,
      ),
      file.bytes,
      encoder.encode('\r\n'),
    );
  }
  chunks.push(encoder.encode(`--${boundary}--\r\n`));
  // The array cannot grow, so lengths are summed first: chunks of 5 and 3 bytes give 8, written at
  // 0 and 5.
  const body = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.length;
  }
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}
