/*
 * Checks how a text hint becomes an event's activity tag, and how the release text is put
 * together.
 */
import type { ErrorReportEvent } from "../../platform/errorReporting/ErrorReporting";
import { beforeSendHook, releaseText } from "./errorReportingSetup";

describe("beforeSendHook", () => {
  it.each<[string, ErrorReportEvent, unknown, ErrorReportEvent]>([
    ["no hint keeps the tags", { tags: { a: "1" } }, undefined, { tags: { a: "1" } }],
    ["a hint that is no text keeps the tags", { tags: { a: "1" } }, { screen: "x" }, { tags: { a: "1" } }],
    ["a text hint joins an existing tag", { tags: { a: "1" } }, "Player", { tags: { a: "1", activity: "Player" } }],
    ["a text hint replaces an earlier activity", { tags: { activity: "old" } }, "new", { tags: { activity: "new" } }],
    ["a text hint on an event without tags", { message: "m" }, "Player", { message: "m", tags: { activity: "Player" } }],
  ])("%s", (_case, event, hint, expected) => {
    // Only the returned event is compared, by content, so a row passes whether the hook hands back
    // the same object or a copy.
    expect(beforeSendHook(event, hint)).toEqual(expected);
  });
});

it("joins the release text without anything in between", () => {
  // The parts are joined by "+" and "@" with no spaces, and the version code 1006 appears as plain
  // digits.
  expect(releaseText({ applicationId: "com.example.songs", version: "1.0.3", versionCode: 1006, builderVersion: "2.0.7" })).toBe(
    "com.example.songs+1.0.3+1006@2.0.7",
  );
});
