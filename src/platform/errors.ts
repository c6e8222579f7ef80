// Typed failures of the platform layer, so callers can tell "the device cannot do this"
// from ordinary I/O errors without parsing messages.

/** The capability does not exist on this device or in this browser. */
export class Unavailable extends Error {
  override readonly name = 'Unavailable';
  constructor(
    readonly capability: string,
    reason?: string,
  ) {
    super(reason ? `${capability} is unavailable: ${reason}` : `${capability} is unavailable`);
  }
}

export function isUnavailable(e: unknown): e is Unavailable {
  return e instanceof Unavailable;
}

export type FileErrorCode =
  'NotFound' | 'AlreadyExists' | 'NotADirectory' | 'IsADirectory' | 'NotEmpty' | 'Io';

/** A file-system operation failed; every files implementation maps its errors onto these codes. */
export class FileSystemError extends Error {
  override readonly name = 'FileSystemError';
  constructor(
    readonly code: FileErrorCode,
    readonly path: string,
    detail?: string,
  ) {
    super(`${code}: ${path}${detail ? ` (${detail})` : ''}`);
  }
}

export function isFileError(e: unknown, code?: FileErrorCode): e is FileSystemError {
  return e instanceof FileSystemError && (code === undefined || e.code === code);
}

/** A path segment or id from outside input was refused. */
export class UnsafePathError extends Error {
  override readonly name = 'UnsafePathError';
  constructor(
    readonly input: string,
    reason: string,
  ) {
    super(`unsafe path segment ${JSON.stringify(input)}: ${reason}`);
  }
}
