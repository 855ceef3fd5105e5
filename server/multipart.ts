// Multipart request bodies (uploads): text parts and files, in the order they came.

export interface UploadedFile {
  /** The form field the file came in. */
  field: string;
  /** The name the client gave it. */
  fileName: string;
  type: string;
  data: Buffer;
}

export interface MultipartBody {
  fields: Array<[string, string]>;
  files: UploadedFile[];
}

/** The boundary of a multipart content type, or undefined for any other body. */
export function multipartBoundary(contentType: string | undefined): string | undefined {
  if (!contentType || !/^multipart\/form-data\b/i.test(contentType)) return undefined;
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  return m?.[1] ?? m?.[2];
}

/** A header parameter such as name="x" or filename="y"; browsers send a quote and line breaks in it as %22, %0D, %0A. */
function parameter(header: string, name: string): string | undefined {
  const m = new RegExp(`(?:^|;)\\s*${name}="([^"]*)"`, 'i').exec(header);
  return m?.[1]?.replace(/%22/g, '"').replace(/%0D/g, '\r').replace(/%0A/g, '\n');
}

/** Splits a multipart body into its parts; a part without a name is skipped. */
export function parseMultipart(body: Buffer, boundary: string): MultipartBody {
  const result: MultipartBody = { fields: [], files: [] };
  const delimiter = Buffer.from(`--${boundary}`);
  let start = body.indexOf(delimiter);
  while (start !== -1) {
    const partStart = start + delimiter.length;
    if (body.subarray(partStart, partStart + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, partStart);
    if (next === -1) break;
    // Each part: CRLF, headers, CRLF CRLF, content, CRLF before the next delimiter.
    const part = body.subarray(partStart + 2, next - 2);
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd !== -1) {
      const headers = part.subarray(0, headerEnd).toString('utf8').split('\r\n');
      const content = part.subarray(headerEnd + 4);
      const disposition = headers.find((h) => /^content-disposition:/i.test(h)) ?? '';
      const type = headers.find((h) => /^content-type:/i.test(h))?.replace(/^content-type:\s*/i, '') ?? '';
      const field = parameter(disposition, 'name');
      const fileName = parameter(disposition, 'filename');
      if (field !== undefined && fileName !== undefined) result.files.push({ field, fileName, type, data: Buffer.from(content) });
      else if (field !== undefined) result.fields.push([field, content.toString('utf8')]);
    }
    start = next;
  }
  return result;
}
