/*
 * Keeps the latest item, state and handlers as plain fields for a test to read. Showing either an
 * item or a state makes it visible; clearing empties both but leaves the handlers, which go only
 * when they are set to null.
 */
import type { MediaItem } from "./MediaItem";
import type { MediaNotification, MediaNotificationHandlers } from "./MediaNotification";
import type { PlaybackState } from "./PlaybackState";

/** Records what the notification would show; `handlers` presses its buttons. */
export class FakeMediaNotification implements MediaNotification {
  handlers: MediaNotificationHandlers | null = null;
  item: MediaItem | null = null;
  state: PlaybackState | null = null;
  visible = false;

  setHandlers(handlers: MediaNotificationHandlers | null): void {
    this.handlers = handlers;
  }

  showItem(item: MediaItem): void {
    this.item = item;
    this.visible = true;
  }

  showState(state: PlaybackState): void {
    this.state = state;
    this.visible = true;
  }

  clear(): void {
    this.item = null;
    this.state = null;
    this.visible = false;
  }
}
