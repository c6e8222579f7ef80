// The storage permission check lives with the app's other permission helpers; it is looked up
// here so downloads keep working while that module is not there (the browser has no such
// permission to ask for).

type PermissionModule = { getStoragePermission?: () => Promise<boolean> };

const found = import.meta.glob<PermissionModule>('/src/common/services/permissions.ts');

export async function storagePermission(): Promise<boolean> {
  const load = Object.values(found)[0];
  if (!load) return true;
  const mod = await load();
  return mod.getStoragePermission ? mod.getStoragePermission() : true;
}
