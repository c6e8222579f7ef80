/*
 * Stores text preferences through the Capacitor plugin, whose module is imported on first use and
 * shared by later calls.
 */
import type { Preferences } from './types';

/** The Preferences plugin (Android SharedPreferences). */
export class CapacitorPreferences implements Preferences {
  private mod: Promise<typeof import('@capacitor/preferences')> | null = null;

  private plugin() {
    this.mod ??= import('@capacitor/preferences');
    return this.mod.then((m) => m.Preferences);
  }

  async loadAll(): Promise<Record<string, string>> {
    const p = await this.plugin();
    const { keys } = await p.keys();
    const out: Record<string, string> = {};
    // Values are read in parallel and one failed read rejects the whole load. A key whose value
    // comes back null, for instance because it was removed meanwhile, is left out.
    await Promise.all(
      keys.map(async (key) => {
        const { value } = await p.get({ key });
        if (value !== null) out[key] = value;
      }),
    );
    return out;
  }

  async set(key: string, value: string): Promise<void> {
    await (await this.plugin()).set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await (await this.plugin()).remove({ key });
  }

  async clear(): Promise<void> {
    await (await this.plugin()).clear();
  }
}
