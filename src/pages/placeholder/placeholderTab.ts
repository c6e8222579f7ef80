import type { TabManifest, TabModule } from '@/common/routers';

/** A tab whose area is not built yet; its page and controller load with its first visit. */
export function placeholderTab(label: string): TabManifest {
  let module: Promise<TabModule> | undefined;
  return {
    load: () => {
      module ??= import('./placeholderTabModule').then((m) => m.placeholderTabModule(label));
      return module;
    },
  };
}
