/*
 * Stands in for the device's ringtone setter and keeps a record of what was asked. The six
 * operations all go through `answer`, which logs the operation with its argument and then settles
 * by the current `failure` and `result`. Both can be changed between calls.
 */
import type { RingtoneOperation, RingtoneSetter } from "./RingtoneSetter";

export interface RingtoneCall {
  operation: RingtoneOperation;
  argument: string;
}

/**
 * Records every call and answers `result`, or rejects with `failure` when one is set.
 */
export class FakeRingtoneSetter implements RingtoneSetter {
  readonly calls: RingtoneCall[] = [];
  result = "success";
  failure: unknown = undefined;

  setRingtoneFromAsset(assetPath: string): Promise<string> {
    return this.answer("setRingtoneFromAsset", assetPath);
  }
  setNotificationFromAsset(assetPath: string): Promise<string> {
    return this.answer("setNotificationFromAsset", assetPath);
  }
  setAlarmFromAsset(assetPath: string): Promise<string> {
    return this.answer("setAlarmFromAsset", assetPath);
  }
  setRingtoneFromUrl(url: string): Promise<string> {
    return this.answer("setRingtoneFromUrl", url);
  }
  setNotificationFromUrl(url: string): Promise<string> {
    return this.answer("setNotificationFromUrl", url);
  }
  setAlarmFromUrl(url: string): Promise<string> {
    return this.answer("setAlarmFromUrl", url);
  }

  private answer(operation: RingtoneOperation, argument: string): Promise<string> {
    // Recorded before the failure check, so a refused call shows up in `calls` too.
    this.calls.push({ operation, argument });
    // Only undefined means no failure; even null would reject. The cast changes nothing at run
    // time.
    if (this.failure !== undefined) return Promise.reject(this.failure as Error);
    return Promise.resolve(this.result);
  }
}
