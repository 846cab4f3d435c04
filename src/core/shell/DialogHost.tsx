/*
 * Keeps the open modal views in a state list and renders them after the provider's children, in
 * the order they were shown. A view below takes the host from context and calls `show`; the
 * `close` given to each dialog drops just that entry, so dialogs can stack.
 */
import { Fragment, createContext, useCallback, useContext, useMemo, useState, type ReactNode } from "react";

/** Shows a modal view; the view gets a `close` to end it. */
export interface DialogHost {
  show(render: (close: () => void) => ReactNode): void;
}

const DialogHostContext = createContext<DialogHost | null>(null);

export function DialogHostProvider(props: { children: ReactNode }): ReactNode {
  const [dialogs, setDialogs] = useState<readonly { key: number; render: (close: () => void) => ReactNode }[]>([]);
  const show = useCallback((render: (close: () => void) => ReactNode) => {
    const key = Date.now() + Math.random();
    setDialogs((current) => [...current, { key, render }]);
  }, []);
  // `show` and this object keep their identity, so opening or closing a dialog does not re-render
  // the context's consumers.
  const host = useMemo<DialogHost>(() => ({ show }), [show]);
  return (
    <DialogHostContext.Provider value={host}>
      {props.children}
      {dialogs.map((dialog) => (
        <Fragment key={dialog.key}>
          {dialog.render(() => setDialogs((current) => current.filter((other) => other.key !== dialog.key)))}
        </Fragment>
      ))}
    </DialogHostContext.Provider>
  );
}

export function useDialogHost(): DialogHost {
  const host = useContext(DialogHostContext);
  if (host === null) throw new Error("No dialog host above this view");
  return host;
}
