import { Unavailable } from '../errors';
import type { InstallResult, Installer } from './types';

// Browsers cannot install packages. The device build uses this too until an installer plugin
// (FileProvider + ACTION_VIEW) is added to the Android project.
export class WebInstaller implements Installer {
  async install(_opts: { path: string }): Promise<InstallResult> {
    throw new Unavailable('installer', 'no system installer here');
  }

  async canRequestInstall(): Promise<boolean> {
    return false;
  }
}
