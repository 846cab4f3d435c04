/**
 * The app's debug log. State holders write the errors they turn into states here; start-up replaces
 * the hook with one that prints nothing, so these lines never reach a user's console. Plain
 * `console` output is not routed through here and stays unaffected.
 */
export type DebugPrintHook = (message: string) => void;

const consoleDebugPrint: DebugPrintHook = (message) => console.debug(message);

// The one replaceable hook of the process, like the UI toolkit's own debug-print hook.
let currentHook: DebugPrintHook = consoleDebugPrint;

export function debugPrint(message: unknown): void {
  currentHook(typeof message === "string" ? message : String(message));
}

export function setDebugPrintHook(hook: DebugPrintHook): void {
  currentHook = hook;
}

export function silenceDebugPrint(): void {
  currentHook = () => {};
}
