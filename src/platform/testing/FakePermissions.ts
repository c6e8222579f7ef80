import type { PermissionKind, PermissionStatus, Permissions } from '../permissions/types';

/**
 * `status` is what check() reports; `answers` is what request() turns the status into
 * (default: stays as it is). Requests are recorded.
 */
export class FakePermissions implements Permissions {
  status: Record<PermissionKind, PermissionStatus> = {
    photos: 'granted',
    storage: 'granted',
    microphone: 'granted',
    install: 'granted',
  };
  answers: Partial<Record<PermissionKind, PermissionStatus>> = {};
  readonly checks: PermissionKind[] = [];
  readonly requests: PermissionKind[] = [];
  settingsOpened = 0;

  constructor(status: Partial<Record<PermissionKind, PermissionStatus>> = {}) {
    Object.assign(this.status, status);
  }

  async check(kind: PermissionKind) {
    this.checks.push(kind);
    return this.status[kind];
  }

  async request(kind: PermissionKind) {
    this.requests.push(kind);
    const answer = this.answers[kind];
    if (answer) this.status[kind] = answer;
    return this.status[kind];
  }

  async openAppSettings() {
    this.settingsOpened++;
  }
}
