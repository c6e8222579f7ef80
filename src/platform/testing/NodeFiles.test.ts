/*
 * Runs the shared files contract and one URL check against NodeFiles, with a new instance before
 * each test and its temp folder removed after.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { filesContract } from './filesContract';
import { NodeFiles } from './NodeFiles';

// NodeFiles is what the app's tests run on.
describe('NodeFiles', () => {
  let files: NodeFiles;
  let ext: string;

  beforeEach(async () => {
    files = new NodeFiles();
    ext = await files.externalStorageDirectory();
  });
  afterEach(() => files.dispose());

  // Passes a function because `files` is still unset while the tests are being registered.
  filesContract(() => files);

  it('gives a loadable URL', async () => {
    await files.writeFile(`${ext}/a b.txt`, 'x');
    expect(await files.toUrl(`${ext}/a b.txt`)).toMatch(/^file:\/\/.*a%20b\.txt$/);
  });
});
