/** A JPEG sent as base64 text; undefined when the text is not one. */
export function jpegOf(base64: string): Buffer | undefined {
  const data = Buffer.from(base64, 'base64');
  return data.length > 2 && data[0] === 0xff && data[1] === 0xd8 ? data : undefined;
}
