export type PermissionKind = 'photos' | 'storage' | 'microphone' | 'install';

/**
 * 'limited' and 'restricted' are partial grants some systems report (a limited photo
 * selection, a parental restriction); callers decide whether they are enough.
 */
export type PermissionStatus = 'granted' | 'limited' | 'restricted' | 'denied' | 'permanentlyDenied';

export interface Permissions {
  /** The current status, without asking the user. */
  check(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the user where the system does; returns the answer. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings; Unavailable in a browser. */
  openAppSettings(): Promise<void>;
}
