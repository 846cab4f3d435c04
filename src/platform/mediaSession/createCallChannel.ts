import type { Endpoint } from "comlink";

/** The background side's end of the calls channel: it takes the calls and sends their answers. */
export interface CallReceiver extends Endpoint {
  /** No call reaches it any more, as after a port's close. */
  close(): void;
}

/**
 * The channel of the UI side's calls to the background side, in the service's in-process mode.
 * Each call is copied as a message is (a structured clone: the task shares no object with the UI,
 * and a value that cannot be cloned fails the call) and handed to the background side in the
 * caller's own task, where a posted message would wait for a later one: a tap's play reaches the
 * audio element before the frame that follows the tap, as a play called in the tap's handler does.
 * Calls arrive in the order they were made. The answers go back over a `MessageChannel`.
 */
export function createCallChannel(): { readonly caller: Endpoint; readonly receiver: CallReceiver; readonly port: MessagePort } {
  const answers = new MessageChannel();
  const listeners = new Set<EventListenerOrEventListenerObject>();
  let open = true;
  const receiver: CallReceiver = {
    postMessage: (message: unknown, transfer: Transferable[] = []) => answers.port2.postMessage(message, transfer),
    addEventListener: (type: string, listener: EventListenerOrEventListenerObject) => {
      if (type === "message" && open) listeners.add(listener);
    },
    removeEventListener: (type: string, listener: EventListenerOrEventListenerObject) => {
      if (type === "message") listeners.delete(listener);
    },
    start: () => answers.port2.start(),
    close: () => {
      open = false;
      listeners.clear();
      answers.port2.close();
    },
  };
  const caller: Endpoint = {
    postMessage: (message: unknown, transfer: Transferable[] = []) => {
      const data: unknown = structuredClone(message, { transfer });
      // A closed receiver drops the call, as a closed port drops a message.
      if (!open) return;
      const event = new MessageEvent("message", { data });
      for (const listener of [...listeners]) {
        try {
          if (typeof listener === "function") listener(event);
          else listener.handleEvent(event);
        } catch (error) {
          // A listener's failure is its own task's, as with a port: reported, not thrown at the caller.
          queueMicrotask(() => {
            throw error;
          });
        }
      }
    },
    addEventListener: (type: string, listener: EventListenerOrEventListenerObject) => answers.port1.addEventListener(type, listener),
    removeEventListener: (type: string, listener: EventListenerOrEventListenerObject) => answers.port1.removeEventListener(type, listener),
    start: () => answers.port1.start(),
  };
  return { caller, receiver, port: answers.port1 };
}
