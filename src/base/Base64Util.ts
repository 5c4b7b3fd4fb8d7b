function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

export class Base64Util {
  /** Standard Base64 ("+", "/", "=" padding) of the text's UTF-8 bytes. */
  static encodeString(text: string): string {
    return bytesToBase64(new TextEncoder().encode(text));
  }

  static encodeBytes(bytes: Uint8Array): string {
    return bytesToBase64(bytes);
  }

  /** Bytes of a standard Base64 text. */
  static decodeBytes(text: string): Uint8Array {
    const binary = atob(text);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  }

  /** Bytes of a Base64url text (padding optional); throws on characters outside the alphabet. */
  static decodeUrlToBytes(text: string): Uint8Array {
    if (!/^[A-Za-z0-9_-]*={0,2}$/.test(text)) throw new Error('not Base64url');
    const standard = text.replace(/=+$/, '').replace(/-/g, '+').replace(/_/g, '/');
    if (standard.length % 4 === 1) throw new Error('not Base64url');
    return Base64Util.decodeBytes(standard + '='.repeat((4 - (standard.length % 4)) % 4));
  }
}
