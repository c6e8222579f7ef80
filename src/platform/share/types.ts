export interface ShareResult {
  /** false when the user closed the share sheet. */
  shared: boolean;
}

/** The system share sheet. */
export interface Share {
  shareText(opts: { text: string; title?: string; url?: string }): Promise<ShareResult>;
  /** Shares a file of the files adapter; Unavailable where files cannot be shared. */
  shareFile(opts: { path: string; mimeType: string; title?: string }): Promise<ShareResult>;
}
