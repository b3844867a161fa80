import { bodyCharset } from './bodyCharset';
import { decodeAscii, decodeLatin1 } from './decodeSingleByte';
import { decodeUtf8 } from './decodeUtf8';

/** A response body as text, read in the charset its content type calls for. */
export function decodeBodyText(bytes: Uint8Array, contentType: string | null | undefined): string {
  switch (bodyCharset(contentType)) {
    case 'utf-8':
      return decodeUtf8(bytes);
    case 'us-ascii':
      return decodeAscii(bytes);
    default:
      return decodeLatin1(bytes);
  }
}
