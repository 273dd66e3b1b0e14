/*
 * Pins how a raw reply text becomes an envelope: the code may arrive as a number or as numeric
 * text, a message that is not a string becomes empty, and text without a usable code gives null.
 */
import { describe, expect, it } from "vitest";
import { ApiReply } from "../../src/net/ApiReply";

describe("A reply envelope", () => {
  it.each([
    ['{"ret":0,"desc":"","data":{"a":1}}', { ret: 0, desc: "", data: { a: 1 } }],
    ['{"ret":"0","desc":"","data":{"a":1}}', { ret: 0, desc: "", data: { a: 1 } }],
    ['{"ret":"804","desc":"too often"}', { ret: 804, desc: "too often", data: undefined }],
    ['{"ret":"-1","desc":7}', { ret: -1, desc: "", data: undefined }],
    ['{"ret":"ok"}', null],
    ['{"ret":""}', null],
    ['{"ret":null}', null],
    ['{"desc":"no ret"}', null],
    ["[0]", null],
    ["<html>502</html>", null],
  ])("%s reads as %j", (text, envelope) => {
    // `toEqual` ignores undefined members, so the rows with `data: undefined` match whether the
    // key is absent or set.
    expect(ApiReply.parse(text)).toEqual(envelope);
  });

  it('takes a text "0" with a message as success, and a text "1" with one as a refusal', () => {
    expect(ApiReply.isRefusal(ApiReply.parse('{"ret":"0","desc":"Welcome"}')!)).toBe(false);
    expect(ApiReply.isRefusal(ApiReply.parse('{"ret":"1","desc":"Busy"}')!)).toBe(true);
  });
});
