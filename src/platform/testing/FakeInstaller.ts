/*
 * Records install paths and answers with a preset result or error.
 */
import type { InstallResult, Installer } from '../installer/types';

export class FakeInstaller implements Installer {
  result: InstallResult | Error = { opened: true, message: 'done' };
  canInstall = true;
  readonly installs: string[] = [];

  async install(opts: { path: string }) {
    this.installs.push(opts.path);
    // The path is recorded first, so failed installs are listed too.
    if (this.result instanceof Error) throw this.result;
    return { ...this.result };
  }

  async canRequestInstall() {
    return this.canInstall;
  }
}
