import { act, fireEvent, screen } from "@testing-library/react";
import { SleepTimerButton } from "./SleepTimerButton";
import { renderWithHosts } from "./testing/renderWithHosts";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function pick(values: { Hours?: number; Minutes?: number; Seconds?: number }) {
  fireEvent.click(screen.getByRole("button", { name: "Sleep timer" }));
  for (const [label, value] of Object.entries(values)) {
    fireEvent.change(screen.getByLabelText(label), { target: { value: String(value) } });
  }
}

const tick = (seconds = 1) =>
  act(() => {
    vi.advanceTimersByTime(seconds * 1000);
  });
// While the sheet closes, the page behind it is still hidden from the accessibility tree.
const face = () => screen.getByRole("button", { name: /sec$|Sleep timer/, hidden: true });

describe("SleepTimerButton", () => {
  it("counts down from the picked time and pauses one tick after zero", () => {
    const { service } = renderWithHosts((s) => <SleepTimerButton service={s} />);
    pick({ Minutes: 1, Seconds: 5 });
    fireEvent.click(screen.getByRole("button", { name: "Ok" }));
    expect(face()).toHaveTextContent("1 min : 5 sec");
    tick();
    expect(face()).toHaveTextContent("1 min : 4 sec");
    tick(64);
    expect(face()).toHaveTextContent("0 min : 0 sec");
    expect(service.names).toEqual([]);
    tick();
    expect(service.names).toEqual(["pause"]);
    expect(face()).toHaveTextContent("Sleep timer");
    tick(5);
    expect(service.names).toEqual(["pause"]);
  });

  it.each([
    [{ Hours: 1, Minutes: 2, Seconds: 3 }, "1 hours : 2 min : 3 sec", "1 hours : 2 min : 2 sec"],
    [{ Hours: 1 }, "1 hours : 0 min : 0 sec", "59 min : 59 sec"],
  ])("%j reads %s, then %s", (values, first, second) => {
    renderWithHosts((s) => <SleepTimerButton service={s} />);
    pick(values);
    fireEvent.click(screen.getByRole("button", { name: "Ok" }));
    expect(face()).toHaveTextContent(first);
    tick();
    expect(face()).toHaveTextContent(second);
  });

  it("starts from zero when Ok comes without a change, even after a cancelled countdown", () => {
    const { service } = renderWithHosts((s) => <SleepTimerButton service={s} />);
    pick({ Seconds: 30 });
    fireEvent.click(screen.getByRole("button", { name: "Ok" }));
    tick(3);
    fireEvent.click(face());
    expect(face()).toHaveTextContent("Sleep timer");
    tick(60);
    expect(service.names).toEqual([]);

    pick({});
    fireEvent.click(screen.getByRole("button", { name: "Ok" }));
    expect(face()).toHaveTextContent("0 min : 0 sec");
    tick();
    expect(service.names).toEqual(["pause"]);
  });

  it("Cancel in the picker starts nothing", () => {
    const { service } = renderWithHosts((s) => <SleepTimerButton service={s} />);
    pick({ Seconds: 2 });
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    tick(10);
    expect(service.names).toEqual([]);
    expect(face()).toHaveTextContent("Sleep timer");
  });

  it("ends the countdown with the button", () => {
    const { service, unmount } = renderWithHosts((s) => <SleepTimerButton service={s} />);
    pick({ Seconds: 2 });
    fireEvent.click(screen.getByRole("button", { name: "Ok" }));
    unmount();
    tick(10);
    expect(service.names).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
