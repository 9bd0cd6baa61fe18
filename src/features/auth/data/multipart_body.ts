/** A multipart/form-data body with one file field, as bytes, so it is sent alike by every HTTP adapter. */
export interface MultipartBody {
  readonly body: Uint8Array;
  readonly contentType: string;
}

// Quotes and line breaks would end the header early; browsers send them escaped the same way.
function headerSafe(text: string): string {
  return text.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

export function multipartFile(
  field: string,
  bytes: Uint8Array,
  fileName: string,
  contentType: string,
  boundary = `----quillmarch${Date.now().toString(16)}${Math.random().toString(16).slice(2)}`,
): MultipartBody {
  const encoder = new TextEncoder();
  const head = encoder.encode(
    `--${boundary}\r\n` +
      `Content-Disposition: form-data; name="${headerSafe(field)}"; filename="${headerSafe(fileName)}"\r\n` +
      `Content-Type: ${contentType}\r\n\r\n`,
  );
  const tail = encoder.encode(`\r\n--${boundary}--\r\n`);
  const body = new Uint8Array(head.length + bytes.length + tail.length);
  body.set(head, 0);
  body.set(bytes, head.length);
  body.set(tail, head.length + bytes.length);
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}
