/*
 * Runs the parser on a body that the platform's own FormData and Request encode, with the boundary
 * read back from the generated header, then checks header parsing alone on fixed content types.
 */
import { describe, expect, test } from 'vitest';
import { multipartBoundary, parseMultipart } from './multipart.ts';

describe('multipart bodies', () => {
  test('text parts and files come out in order, a file name in Chinese whole', async () => {
    const form = new FormData();
    form.append('act', 'saveAttaFile');
    // The bytes hold CRLF (13, 10) and two hyphens (45, 45), the pieces a delimiter is made of,
    // and 255, which is never valid in UTF-8: cutting early or decoding as text would change them.
    form.append('attaPath', new Blob([new Uint8Array([0, 13, 10, 45, 45, 255])], { type: 'application/octet-stream' }), '报价 "1".bin');
    form.append('note', '第二\r\n行');
    const request = new Request('http://x/', { method: 'POST', body: form });
    const boundary = multipartBoundary(request.headers.get('content-type') ?? undefined);
    expect(boundary).toBeTruthy();
    const parsed = parseMultipart(Buffer.from(await request.arrayBuffer()), boundary as string);
    expect(parsed.fields).toEqual([
      ['act', 'saveAttaFile'],
      ['note', '第二\r\n行'],
    ]);
    expect(parsed.files).toHaveLength(1);
    expect(parsed.files[0]).toMatchObject({ field: 'attaPath', fileName: '报价 "1".bin', type: 'application/octet-stream' });
    expect([...(parsed.files[0]?.data ?? [])]).toEqual([0, 13, 10, 45, 45, 255]);
  });

  test.each([
    [undefined, undefined],
    ['application/x-www-form-urlencoded', undefined],
    ['multipart/form-data; boundary=abc', 'abc'],
    ['multipart/form-data; boundary="a b"', 'a b'],
  ])('boundary of %s', (type, boundary) => {
    expect(multipartBoundary(type)).toBe(boundary);
  });
});
