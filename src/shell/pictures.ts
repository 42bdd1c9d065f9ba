/**
 * Picture addresses that come from a server. They are only ever used as an image's source,
 * and even so only in forms an image can be: a web address or a picture's data address.
 * Anything else (a script address, a page, text that merely looks like a picture) gives
 * none, and the screen shows its neutral placeholder instead of a broken image.
 */

const PICTURE_DATA = /^data:image\/[a-z0-9.+-]+(;[a-z0-9=.+-]+)*,/i;
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** A web address, as sent: a document to open (a slip to download) or a picture. */
export function webAddress(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    const { protocol } = new URL(value.trim());
    return protocol === 'https:' || protocol === 'http:' ? value.trim() : undefined;
  } catch {
    return undefined;
  }
}

/** A server's picture address as sent, when it is a web address or a picture's data address. */
export function pictureAddress(value: unknown): string | undefined {
  if (typeof value === 'string' && PICTURE_DATA.test(value.trim())) return value.trim();
  return webAddress(value);
}

/**
 * Bare Base64 text of a PNG as a picture address, when the text really decodes and what it
 * holds starts as every PNG does.
 */
export function pngAddress(value: unknown, decode: (text: string) => string = atob): string | undefined {
  if (typeof value !== 'string' || value.length % 4 !== 0 || !BASE64.test(value)) return undefined;
  let head: string;
  try {
    head = decode(value.slice(0, 12));
  } catch {
    return undefined;
  }
  const signed = PNG_SIGNATURE.every((byte, i) => head.charCodeAt(i) === byte);
  if (!signed) return undefined;
  try {
    decode(value);
  } catch {
    return undefined;
  }
  return `data:image/png;base64,${value}`;
}
