/**
 * The scanned-text reader. A unit's QR code holds either its number or a web address whose
 * query parameter "u" carries the number. The address is only read, never opened or followed.
 *
 * Returns the text to use as the unit number, or null when the scan gives none (an address
 * without "u", or with an empty one).
 */
export function unitFromScannedText(scanned: string): string | null {
  if (!scanned.includes('http')) return scanned;
  const question = scanned.indexOf('?');
  if (question < 0) return null;
  let query = scanned.slice(question + 1);
  // A fragment is no part of the query, as in any address.
  const hash = query.indexOf('#');
  if (hash >= 0) query = query.slice(0, hash);
  const value = new URLSearchParams(query).get('u');
  return value === null || value === '' ? null : value;
}
