/*
 * Covers the two directions separately, because they differ in timing: a call reaches the
 * receiver's listener before `postMessage` returns, so the first test asserts without awaiting,
 * while an answer crosses a `MessageChannel` and has to be awaited.
 */
import { createCallChannel } from "./createCallChannel";

describe("the in-process call channel", () => {
  it("hands the receiver a copy at once, never the caller's object, and nothing once it is closed", () => {
    const { caller, receiver } = createCallChannel();
    const received: unknown[] = [];
    receiver.addEventListener("message", (event) => received.push((event as MessageEvent).data));
    const call = { type: "APPLY", argumentList: [{ items: ["a"] }] };
    caller.postMessage(call);
    // Changing the nested array after the post shows that the copy is deep: the receiver's list
    // still holds only "a".
    call.argumentList[0]!.items.push("b");
    expect(received).toEqual([{ type: "APPLY", argumentList: [{ items: ["a"] }] }]);
    expect(received[0]).not.toBe(call);

    expect(() => caller.postMessage({ callback: () => 1 })).toThrow(expect.objectContaining({ name: "DataCloneError" }));
    receiver.close();
    caller.postMessage({ type: "APPLY" });
    expect(received).toHaveLength(1);
  });

  it("carries the receiver's answers back to the caller", async () => {
    const { caller, receiver, port } = createCallChannel();
    const answer = new Promise<unknown>((resolve) => caller.addEventListener("message", (event) => resolve((event as MessageEvent).data)));
    // A port's `addEventListener` does not start delivery by itself; without this call the answer
    // would stay queued.
    caller.start?.();
    receiver.postMessage({ id: "1", value: 2 });
    await expect(answer).resolves.toEqual({ id: "1", value: 2 });
    port.close();
    receiver.close();
  });
});
