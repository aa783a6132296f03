const SIGNATURES: readonly (readonly (number | null)[])[] = [
  [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], // PNG
  [0xff, 0xd8, 0xff], // JPEG
  [0x47, 0x49, 0x46, 0x38], // GIF
  [0x52, 0x49, 0x46, 0x46, null, null, null, null, 0x57, 0x45, 0x42, 0x50], // WebP: "RIFF", size, "WEBP"
];

/**
 * Whether the bytes begin like a picture the image views can draw. Judged by the bytes, not by a name
 * or a content type: an error page answered with status 200 is no photo.
 */
export function isImageBytes(bytes: Uint8Array): boolean {
  return SIGNATURES.some(
    (signature) =>
      bytes.length >= signature.length && signature.every((byte, at) => byte === null || bytes[at] === byte),
  );
}
