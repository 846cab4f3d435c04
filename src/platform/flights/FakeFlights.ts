import type { DrawnPicture, Flight, FlightBox, Flights, FlightTiming } from "./Flights";

/** One flight as a test sees it: from which element's picture to which, landed by the test. */
export interface FakeFlight {
  readonly from: HTMLElement;
  readonly to: HTMLElement;
  readonly timing: FlightTiming;
  /** Whether the copy is still in the air. */
  readonly flying: boolean;
  land(): void;
}

/**
 * Flights that stay in the air until the test lands them. An element's picture is drawn when it has
 * an `src` attribute, at a fixed rect; `measure` remembers which element each picture came from.
 */
export class FakeFlights implements Flights {
  readonly flights: FakeFlight[] = [];
  private readonly measured = new WeakMap<DrawnPicture, HTMLElement>();

  constructor(readonly supported = false) {}

  measure(element: HTMLElement): DrawnPicture | null {
    const src = element.getAttribute("src");
    if (src === null || src === "") return null;
    const rect = { x: 0, y: 0, width: 10, height: 10 };
    const drawn = { src, picture: rect, clip: rect };
    this.measured.set(drawn, element);
    return drawn;
  }

  /** Where a box would draw another element's picture: the box stands for it, as the element it flies to. */
  private measureIn(box: HTMLElement, picture: HTMLElement): DrawnPicture | null {
    const drawn = this.measure(picture);
    if (drawn === null) return null;
    const inBox = { ...drawn };
    this.measured.set(inBox, box);
    return inBox;
  }

  private fly(from: DrawnPicture, to: DrawnPicture, timing: FlightTiming): Flight {
    let land = (): void => {};
    const landed = new Promise<void>((resolve) => (land = resolve));
    const flight = {
      from: this.elementOf(from),
      to: this.elementOf(to),
      timing,
      flying: true,
      land: () => {
        flight.flying = false;
        land();
      },
    };
    this.flights.push(flight);
    return { takenOff: Promise.resolve(), landed, land: flight.land };
  }

  /**
   * The copy stands still until the next frame has been drawn, which here is a later task: then it
   * flies to `to` (or into `within`'s box), and has taken off; or it goes when `to` shows no picture
   * by then. A copy landed before never flies.
   */
  flyOnceDrawn(from: DrawnPicture, to: HTMLElement, timing: FlightTiming, within?: FlightBox): Flight | null {
    if (this.measure(to) === null) return null;
    let gone = false;
    let flying: Flight | null = null;
    let land = (): void => {};
    let tookOff = (): void => {};
    const landed = new Promise<void>((resolve) => (land = resolve));
    const takenOff = new Promise<void>((resolve) => (tookOff = resolve));
    setTimeout(() => {
      if (gone) return;
      const end = within === undefined ? this.measure(to) : this.measureIn(within.box, to);
      if (end === null) {
        gone = true;
        land();
        return;
      }
      flying = this.fly(from, end, timing);
      tookOff();
      void flying.landed.then(land);
    }, 0);
    return {
      takenOff: Promise.race([takenOff, landed]),
      landed,
      land: () => {
        gone = true;
        flying?.land();
        land();
      },
    };
  }

  /** The flights still in the air. */
  get inTheAir(): FakeFlight[] {
    return this.flights.filter((flight) => flight.flying);
  }

  private elementOf(picture: DrawnPicture): HTMLElement {
    const element = this.measured.get(picture);
    if (element === undefined) throw new Error("a picture that was never measured flies");
    return element;
  }
}
