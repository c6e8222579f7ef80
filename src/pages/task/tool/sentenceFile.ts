import { urlFileName } from '@/common/player/QHResourceManager';
import { QHStorageService } from '@/common/services/QHStorageService';
import { find } from '@/framework';
import { safeId } from '@/platform/files/paths';

/**
 * The local audio file of a sentence: the resource map's entry for its id, else the file named after
 * the last segment of its address in the book's folder of the resource directory, when it is there.
 */
export async function sentenceFile(
  resource: Record<string, string>,
  resourceId: string | undefined,
  address: string | undefined,
  chapterId: string,
): Promise<string | undefined> {
  if (!resourceId) return undefined;
  const mapped = resource[resourceId];
  if (mapped !== undefined) return mapped;
  const name = urlFileName(address);
  if (!name) return undefined;
  let path: string;
  try {
    path = `${find(QHStorageService).qhSourcePath}/${safeId(chapterId)}/${name}`;
  } catch {
    return undefined;
  }
  return (await QHStorageService.isExistFile(path)) ? path : undefined;
}
