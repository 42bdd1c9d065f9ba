/*
 * Checks which server values may become an address: web and image data addresses for pictures, web
 * addresses alone for documents, and bare Base64 only when it holds a PNG. Whatever does not
 * qualify, numbers included, must give undefined rather than throw.
 */
import { describe, expect, it } from 'vitest';
import { pictureAddress, pngAddress, webAddress } from './pictures';

// The 8 signature bytes of every PNG and the start of its header chunk.
const PNG = btoa('\x89PNG\r\n\x1a\n\0\0\0\rIHDR');

describe('picture addresses from a server', () => {
  // The scheme decides, whatever its letter case, and a relative path such as img/logo.png has
  // none, so it is refused too.
  it.each([
    ['https://id.example.ng/photo.jpg', 'https://id.example.ng/photo.jpg'],
    ['http://127.0.0.1:8787/img/a.png', 'http://127.0.0.1:8787/img/a.png'],
    [`data:image/png;base64,${PNG}`, `data:image/png;base64,${PNG}`],
    ['data:image/jpeg;base64,/9j/4AAQ', 'data:image/jpeg;base64,/9j/4AAQ'],
    ['javascript:alert(1)', undefined],
    ['JaVaScRiPt:alert(1)', undefined],
    ['data:text/html;base64,PHNjcmlwdD4=', undefined],
    ['vbscript:msgbox', undefined],
    ['file:///etc/passwd', undefined],
    ['img/logo.png', undefined],
    ['', undefined],
    [42, undefined],
  ])('%j → %j', (value, expected) => {
    expect(pictureAddress(value)).toBe(expected);
  });

  it('a document opens only at a web address', () => {
    expect(webAddress('https://host.ng/slip/ab.pdf')).toBe('https://host.ng/slip/ab.pdf');
    // An image data address is good enough for a picture but not for a document.
    expect(webAddress('data:image/png;base64,AAAA')).toBeUndefined();
    expect(webAddress('javascript:void(0)')).toBeUndefined();
  });
});

describe('a bare Base64 PNG', () => {
  // The JPEG is valid Base64 with the wrong leading bytes. The sample PNG's 16 bytes encode to 24
  // characters, so cutting one leaves 23, no longer a multiple of four, although the signature at
  // the front is intact.
  it.each([
    ['a PNG', PNG, `data:image/png;base64,${PNG}`],
    ['a JPEG', btoa('\xff\xd8\xff\xe0\0\x10JFIF\0\x01\x01\0'), undefined],
    ['text that is not Base64', 'not a picture!', undefined],
    ['Base64 cut short', PNG.slice(0, -1), undefined],
    ['a PNG with a data prefix of its own', `data:image/png;base64,${PNG}`, undefined],
    ['markup', '"><img src=x onerror=alert(1)>', undefined],
    ['nothing', '', undefined],
    ['a number', 12, undefined],
  ])('%s', (_case, value, expected) => {
    expect(pngAddress(value)).toBe(expected);
  });
});
