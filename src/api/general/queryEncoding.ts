/**
 * Form-style query encoding (application/x-www-form-urlencoded): a space
 * becomes "+", every other byte outside [A-Za-z0-9*-._] becomes UTF-8 %XX.
 * Written by hand because the URLSearchParams of React Native differs.
 */
export function formEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** Joins the parameters in their insertion order; absent values are left out. */
export function serializeQuery(params: Record<string, unknown>): string {
  const parts: string[] = [];
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    parts.push(`${formEncode(name)}=${formEncode(String(value))}`);
  }
  return parts.join('&');
}
