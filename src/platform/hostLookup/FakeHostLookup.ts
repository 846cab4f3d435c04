/*
 * Each lookup logs its host, then settles from the front of the queue; an Error there becomes a
 * rejected promise, not a throw.
 */
import type { HostAddress, HostLookup } from "./HostLookup";

type Answer = readonly HostAddress[] | Error;

/** A lookup that answers from a queue of scripted answers, then repeats `fallback`. */
export class FakeHostLookup implements HostLookup {
  readonly calls: string[] = [];
  private readonly queued: Answer[] = [];
  fallback: Answer = [{ host: "probe", rawAddress: new Uint8Array([127, 0, 0, 1]) }];

  answerNext(...answers: Answer[]): void {
    this.queued.push(...answers);
  }

  lookup(host: string): Promise<readonly HostAddress[]> {
    this.calls.push(host);
    // An empty queue shifts out undefined, so the fallback answers and stays for later calls.
    const answer = this.queued.shift() ?? this.fallback;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
}
