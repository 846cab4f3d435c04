import type { MediaSessionService } from "../../platform/mediaSession/MediaSessionService";

/**
 * The stop an audio screen sends as it opens, to end a task an earlier visit left running. Until it
 * has gone through, the service still shows that task (its queue, its paused state), and a command
 * sent meanwhile reaches only that task, to go down with it: whatever acts on the screen's own task
 * waits for `settled` first. It is under way from the screen's first render, before the stop itself
 * is sent, as the controls can be tapped from then on.
 */
export class OpeningStop {
  private done = false;
  private finish: () => void = () => undefined;
  readonly settled: Promise<void> = new Promise<void>((resolve) => (this.finish = resolve));

  get pending(): boolean {
    return !this.done;
  }

  /** Sends the stop; its failure says only that no task ran, which leaves nothing to wait for. */
  send(service: Pick<MediaSessionService, "stop">): void {
    void service
      .stop()
      .catch(() => undefined)
      .then(() => {
        this.done = true;
        this.finish();
      });
  }
}
