/** Base64 text, allowing the line breaks of wrapped Base64. */
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The download QR code as a data: URL of its JPEG, or null when the text is not Base64. */
export function qrImageUrl(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const base64 = text.replace(/\s+/g, '');
  if (!base64 || !BASE64.test(base64)) return null;
  return `data:image/jpeg;base64,${base64}`;
}
