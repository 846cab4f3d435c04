import type { HttpResponse } from "./HttpClient";

/**
 * The body as text by the charset its content type names, ISO-8859-1 when it names none. An unknown
 * charset is a RangeError.
 */
export function decodeBody(response: HttpResponse): string {
  const charset = charsetOf(response.contentType);
  if (charset === null || charset === "iso-8859-1" || charset === "latin1") {
    // Byte for code point; TextDecoder would read "latin1" as windows-1252.
    let text = "";
    for (const byte of response.body) text += String.fromCharCode(byte);
    return text;
  }
  return new TextDecoder(charset, { fatal: true }).decode(response.body);
}

function charsetOf(contentType: string | null): string | null {
  if (contentType === null) return null;
  for (const parameter of contentType.split(";").slice(1)) {
    const [name, value] = parameter.split("=", 2);
    if (name?.trim().toLowerCase() === "charset" && value !== undefined) {
      return value.trim().replace(/^"(.*)"$/, "$1").toLowerCase();
    }
  }
  return null;
}
