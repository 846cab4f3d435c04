/** One file handed to the share sheet. */
export interface SharedFile {
  readonly bytes: Uint8Array;
  readonly mimeType: string;
  readonly fileName: string;
}

/** The system share sheet. Fails when the platform cannot share the file. */
export interface ShareSheet {
  shareFile(file: SharedFile, options: { readonly title: string }): Promise<void>;
}
