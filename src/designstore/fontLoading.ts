/** Devices: text drawn before its font face is loaded would keep the fallback face. */
export const waitsForFonts = true;
