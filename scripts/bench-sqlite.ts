// Writes to the task-result database: 2,000 inserts one after the other (each saved before it
// completes), sent together, and as one batch; NodeFiles in a temporary folder.
//   npm run bench:sqlite [-- --rows 2000]
import { setPlatformForTests } from '../src/platform';
import { NodeFiles } from '../src/platform/testing/NodeFiles';
import { SqliteManager } from '../src/common/services/SqliteManager';

/**
 * Falls back to def when the flag is absent, as indexOf then gives -1. With "--rows 500" the
 * result is 500.
 */
function arg(name: string, def: number): number {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? Number(process.argv[i + 1]) : def;
}

const ROWS = arg('rows', 2000);

const files = new NodeFiles();
setPlatformForTests({ files });
const dir = `${await files.externalStorageDirectory()}/qh_realms`;
/**
 * Only the key, audio id, file path and index change with i: row 3 has k3, s3 and TS_3.aac, so no
 * two rows of one measure share a key.
 */
const row = (i: number) => ({
  keyId: `k${i}`,
  userId: '1024',
  taskId: '10001',
  imageId: 'p1',
  audioId: `s${i}`,
  sentence: 'The cat sat on the mat',
  filePath: `/ext/qh_record/10001/TS_${i}.aac`,
  content: '80,90,70',
  index: i,
  score: 80,
  wordCount: 6,
});

let writes = 0;
/**
 * Bound before the property is replaced, so the wrapper reaches the original method instead of
 * calling itself.
 */
const write = files.writeFile.bind(files);
files.writeFile = async (...a) => {
  writes++;
  return write(...a);
};

async function measure(name: string, typeCode: string, body: (db: SqliteManager) => Promise<unknown>) {
  const db = new SqliteManager({ directory: dir });
  await db.openDB(typeCode);
  // Reset after opening, so writes made by openDB are not counted. The count is read after close,
  // so it includes writes made while closing, though the time does not.
  writes = 0;
  const t0 = performance.now();
  await body(db);
  const ms = performance.now() - t0;
  await db.close();
  console.log(
    `${name.padEnd(34)} ${ms.toFixed(0).padStart(6)} ms  ${String(writes).padStart(5)} file writes`,
  );
}

try {
  console.log(`${ROWS} inserts into the task-result database`);
  await measure('one after the other (each saved)', 'one_by_one', async (db) => {
    for (let i = 0; i < ROWS; i++) await db.insert(row(i));
  });
  // Every insert is called before the first result is awaited.
  await measure('sent together', 'together', (db) =>
    Promise.all(Array.from({ length: ROWS }, (_, i) => db.insert(row(i)))),
  );
  await measure('one batch', 'batched', (db) =>
    db.batch(async () => {
      for (let i = 0; i < ROWS; i++) await db.insert(row(i));
    }),
  );
} finally {
  files.dispose();
}
