/*
 * Sends custom events through a fake media-session service and checks which of them change the
 * holder's error state, and that closing the holder ends its listening.
 */
import { AudioErrorNone, AudioErrorRaised, AudioErrorStateHolder, type AudioErrorState } from "./AudioErrorStateHolder";
import { FakeMediaSessionService } from "../../platform/mediaSession/FakeMediaSessionService";

describe("AudioErrorStateHolder", () => {
  it("raises once per holder for track errors and ignores other events", () => {
    const service = new FakeMediaSessionService();
    const holder = new AudioErrorStateHolder(service.customEventStream);
    const states: AudioErrorState[] = [];
    holder.subscribe((state) => states.push(state));
    expect(holder.state).toBeInstanceOf(AudioErrorNone);

    service.sendEvent("SomethingElse");
    // The holder compares the whole event with the string, so an object carrying the same name
    // does not count.
    service.sendEvent({ name: "TrackErrorEvent" });
    // The list is still empty here, which also shows that subscribing does not deliver the initial
    // state.
    expect(states).toEqual([]);
    service.sendEvent("TrackErrorEvent");
    // This emits a state equal to the first by its props, so listeners hear of just one.
    service.sendEvent("TrackErrorEvent");
    expect(states).toEqual([new AudioErrorRaised()]);
    expect(holder.state).toMatchObject({
      title: "Audio Source Error",
      message: "An error has occurred while trying to load audio.",
    });
  });

  it("stops listening when closed", () => {
    const service = new FakeMediaSessionService();
    const holder = new AudioErrorStateHolder(service.customEventStream);
    holder.close();
    service.sendEvent("TrackErrorEvent");
    expect(holder.state).toBeInstanceOf(AudioErrorNone);
  });
});
