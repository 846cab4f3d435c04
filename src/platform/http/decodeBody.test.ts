import { decodeBody } from "./decodeBody";

const reply = (contentType: string | null, bytes: number[]) => ({
  status: 200,
  contentType,
  body: Uint8Array.from(bytes),
});

describe("decodeBody", () => {
  // "é" is 0xE9 in ISO-8859-1 and C3 A9 in UTF-8; 0x80 is a C1 control in ISO-8859-1 but "€" in windows-1252.
  it.each<[string | null, number[], string]>([
    [null, [0x7b, 0xe9, 0x80, 0x7d], "{\u00e9\u0080}"],
    ["application/json", [0xe9], "\u00e9"],
    ["application/json; charset=ISO-8859-1", [0xe9, 0x80], "\u00e9\u0080"],
    ["application/json; charset=utf-8", [0xc3, 0xa9], "\u00e9"],
    ['text/plain; format=flowed; charset="UTF-8"', [0xc3, 0xa9], "\u00e9"],
  ])("reads %j bodies by their charset", (contentType, bytes, text) => {
    expect(decodeBody(reply(contentType, bytes))).toBe(text);
  });

  it.each([
    ["an unknown charset", "text/plain; charset=klingon", [0x41]],
    ["bytes that are no UTF-8", "text/plain; charset=utf-8", [0xc3, 0x28]],
  ])("fails on %s", (_name, contentType, bytes) => {
    expect(() => decodeBody(reply(contentType, bytes))).toThrow();
  });
});
