// The platform's TextEncoder and TextDecoder: browsers and Node have them,
// Hermes has TextEncoder (React Native 0.74 on) and its own TextDecoder from
// the Hermes of late 2025 on, and Expo installs a JavaScript TextDecoder
// where the engine has none. That one costs more than a field's decryption,
// and decrypted fields are short and mostly ASCII: ASCII goes its own way.
const encoder = new TextEncoder();
// A leading byte-order mark is text like any other: what was encoded comes back.
const decoder = new TextDecoder('utf-8', { ignoreBOM: true });

/** Argument lists for String.fromCharCode stay well below every engine's limit. */
const CHUNK = 4096;

function asciiToString(bytes: Uint8Array, start: number, end: number): string {
  let out = '';
  for (let i = start; i < end; i += CHUNK) {
    out += String.fromCharCode.apply(
      null,
      bytes.subarray(i, Math.min(end, i + CHUNK)) as unknown as number[],
    );
  }
  return out;
}

/**
 * Decodes bytes[start, end) as UTF-8 the WHATWG way: every maximal invalid
 * subpart becomes one U+FFFD, nothing throws, a leading U+FEFF is kept.
 */
export function decodeUtf8(bytes: Uint8Array, start = 0, end = bytes.length): string {
  let i = start;
  while (i < end && bytes[i] < 0x80) i++;
  return i === end ? asciiToString(bytes, start, end) : decoder.decode(bytes.subarray(start, end));
}

/** UTF-8 bytes of `text`; lone surrogates become U+FFFD. */
export function encodeUtf8(text: string): Uint8Array {
  return encoder.encode(text);
}
