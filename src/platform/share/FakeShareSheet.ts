import type { SharedFile, ShareSheet } from "./ShareSheet";

/** Records every share; set `failWith` to make the next shares fail. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: Array<{ file: SharedFile; title: string }> = [];
  failWith: Error | null = null;

  shareFile(file: SharedFile, options: { readonly title: string }): Promise<void> {
    if (this.failWith !== null) return Promise.reject(this.failWith);
    this.shared.push({ file, title: options.title });
    return Promise.resolve();
  }
}
