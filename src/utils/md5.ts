import SparkMD5 from 'spark-md5';

/** Lowercase hex MD5 of the UTF-8 bytes of a text. */
export function md5Hex(text: string): string {
  return SparkMD5.ArrayBuffer.hash(new TextEncoder().encode(text).buffer as ArrayBuffer);
}

/** Lowercase hex MD5 of bytes. */
export function md5HexBytes(bytes: Uint8Array): string {
  const copy = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice();
  return SparkMD5.ArrayBuffer.hash(copy.buffer as ArrayBuffer);
}
