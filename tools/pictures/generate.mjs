// Draws the gallery's pictures, the tile's header image and the grid's square renditions into
// public/ at build time. Skips the work when a stamp of the generator's source and the picture
// list says the files are already there.
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import sharp from 'sharp';
import { HEIGHT, WIDTH, sceneSvg } from './scene.mjs';
import { rerunWithFullThreadPool } from './threadPool.mjs';

const here = dirname(fileURLToPath(import.meta.url));
/**
 * Two folders up from tools/pictures, so the default paths don't depend on the folder the command
 * is started in.
 */
const root = resolve(here, '..', '..');

export const DEFAULT_LIST_FILE = join(root, 'src', 'config', 'generated', 'galleryPictures.json');
export const DEFAULT_OUT_ROOT = join(root, 'public');
export const MAX_PICTURE_BYTES = 250 * 1000;
/**
 * Edge lengths in pixels. They are part of the file names, so a change here also changes what
 * expectedFiles looks for.
 */
export const GRID_SIZES = [540, 1080];
const STAMP_FILE = '.stamp';
/**
 * Tried from left to right until a picture fits under MAX_PICTURE_BYTES, so they must run from
 * best to worst.
 */
const QUALITIES = [86, 80, 74, 68, 60, 52];

// The list is configuration data: only plain folder and file names may turn into paths.
function checkedList(list) {
  const folder = String(list.folder);
  // Names joined by single slashes, with no dots: 'a/b_1' passes, while '../x', '/a' and an empty
  // text fail. This matters beyond writing, because generatePictures deletes this folder with all
  // its contents before it draws.
  if (!/^[A-Za-z0-9_-]+(\/[A-Za-z0-9_-]+)*$/.test(folder)) {
    throw new Error(`picture list: unusable folder name ${JSON.stringify(folder)}`);
  }
  const fileName = /^file_\d{13}\.jpg$/;
  const pictures = list.pictures.map((p) => String(p.asset));
  const header = String(list.headerImage);
  for (const name of [...pictures, header]) {
    if (!fileName.test(name))
      throw new Error(`picture list: unusable file name ${JSON.stringify(name)}`);
  }
  // Two pictures and a header must give three different names. With a repeat, two jobs would write
  // the same file and the later one would win.
  if (new Set([...pictures, header]).size !== pictures.length + 1) {
    throw new Error('picture list: a file name appears twice');
  }
  // each scene is seeded by the picture's name; the header, which has none, by its file name
  const seeds = new Map(list.pictures.map((p) => [String(p.asset), String(p.name ?? p.asset)]));
  seeds.set(header, header);
  return { folder, pictures, header, seeds };
}

/**
 * 'file_1675189448439.jpg' at 540 becomes 'file_1675189448439-540.jpg'.
 */
export function gridFileName(asset, size) {
  return `${asset.replace(/\.jpg$/, '')}-${size}.jpg`;
}

// Every file a complete run leaves, relative to the gallery's folder.
export function expectedFiles({ pictures, header }) {
  return [
    ...pictures,
    header,
    ...pictures.flatMap((asset) =>
      GRID_SIZES.map((size) => join('grid', gridFileName(asset, size))),
    ),
  ];
}

/**
 * Hashes the name and content of each non-test module in this folder, then the list's raw text, so
 * a change to the painter or to the list causes a redraw. The names are sorted because the hash
 * depends on their order.
 */
async function stampOf(listText) {
  const hash = createHash('sha256');
  const sources = (await readdir(here))
    .filter((f) => f.endsWith('.mjs') && !f.includes('.test.'))
    .sort();
  for (const file of sources) hash.update(file).update(await readFile(join(here, file)));
  return hash.update(listText).digest('hex');
}

/**
 * Answers the first encoding that fits the cap, so a simple scene keeps the highest quality and a
 * busy one steps down. Each try starts from a clone, which leaves the shared image free for the
 * next quality and for the grid.
 */
async function encodeCapped(image) {
  for (const quality of QUALITIES) {
    const jpeg = await image.clone().jpeg({ quality, chromaSubsampling: '4:2:0' }).toBuffer();
    if (jpeg.length <= MAX_PICTURE_BYTES) return jpeg;
  }
  throw new Error(`a picture stays above ${MAX_PICTURE_BYTES} bytes even at the lowest quality`);
}

async function drawPicture(asset, seed, folder, withGrid) {
  const { svg } = sceneSvg(seed);
  // The SVG is rasterised once, and the full picture and the grid squares are all encoded from
  // these pixels. Dropping alpha leaves three bytes a pixel, which the raw description on the next
  // line must match.
  const pixels = await sharp(Buffer.from(svg)).removeAlpha().raw().toBuffer();
  const image = sharp(pixels, { raw: { width: WIDTH, height: HEIGHT, channels: 3 } });
  const full = await encodeCapped(image);
  await writeFile(join(folder, asset), full);
  let bytes = full.length;
  if (withGrid) {
    // The square is cut from the middle: (1920 - 1080) / 2 = 420, so it covers rows 420 to 1499 at
    // full width.
    const top = Math.round((HEIGHT - WIDTH) / 2);
    const square = image.clone().extract({ left: 0, top, width: WIDTH, height: WIDTH });
    for (const size of GRID_SIZES) {
      const jpeg = await square.clone().resize(size, size).jpeg({ quality: 82 }).toBuffer();
      await writeFile(join(folder, 'grid', gridFileName(asset, size)), jpeg);
      bytes += jpeg.length;
    }
  }
  // size is the full picture alone, for the largest-picture figure; bytes adds the grid
  // renditions, for the total.
  return { asset, size: full.length, bytes };
}

/**
 * Runs work over the items with at most `limit` at a time and answers the results in item order,
 * whichever finishes first. The lanes share `next`; no await stands between testing it and raising
 * it, so no two lanes take the same item. A failing item rejects the whole call, though lanes
 * already running go on.
 */
async function inPool(items, limit, work) {
  const results = new Array(items.length);
  let next = 0;
  const lane = async () => {
    while (next < items.length) {
      const i = next++;
      results[i] = await work(items[i]);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, lane));
  return results;
}

/**
 * Generates the pictures under outRoot/<list folder>/. Returns what it did; `generated` is false
 * when the stamp matched and every file was present. Drawing runs on Node's worker pool, so
 * `concurrency` beyond UV_THREADPOOL_SIZE (see threadPool.mjs) only queues.
 */
export async function generatePictures({
  listFile = DEFAULT_LIST_FILE,
  outRoot = DEFAULT_OUT_ROOT,
  force = false,
  concurrency = Number(process.env.UV_THREADPOOL_SIZE) || 4,
  log = () => {},
} = {}) {
  const started = performance.now();
  const listText = await readFile(listFile, 'utf8');
  const list = checkedList(JSON.parse(listText));
  const folder = join(outRoot, list.folder);
  const stamp = await stampOf(listText);
  const files = expectedFiles(list);
  const stampPath = join(folder, STAMP_FILE);
  // The cheap tests come first, and the stamp is read only once it is known to exist. A matching
  // stamp is not enough: a file deleted by hand also brings a redraw.
  const upToDate =
    !force &&
    existsSync(stampPath) &&
    (await readFile(stampPath, 'utf8')).trim() === stamp &&
    files.every((f) => existsSync(join(folder, f)));
  // The header counts as a picture here, though not in list.pictures.
  const pictureCount = list.pictures.length + 1;
  if (upToDate) {
    return {
      generated: false,
      folder,
      pictureCount,
      fileCount: files.length,
      bytes: 0,
      largest: 0,
      ms: performance.now() - started,
    };
  }

  log(`pictures: drawing ${pictureCount} pictures on ${concurrency} lanes…`);
  // a fresh folder, so files of pictures no longer listed do not linger
  await rm(folder, { recursive: true, force: true });
  // Creates the gallery folder as well as grid inside it, both of which drawPicture writes to
  // without checking.
  await mkdir(join(folder, 'grid'), { recursive: true });
  const jobs = [
    ...list.pictures.map((asset) => ({ asset, grid: true })),
    { asset: list.header, grid: false },
  ];
  // At least one lane, since with none the pool would finish at once with nothing drawn.
  const results = await inPool(jobs, Math.max(1, concurrency), (job) =>
    drawPicture(job.asset, list.seeds.get(job.asset), folder, job.grid),
  );
  // Written last, when each file is on disk. The old stamp went with the folder, so a run that
  // stops halfway leaves none and the next run starts over.
  await writeFile(stampPath, stamp + '\n');
  return {
    generated: true,
    folder,
    pictureCount,
    fileCount: files.length,
    bytes: results.reduce((sum, r) => sum + r.bytes, 0),
    largest: Math.max(...results.map((r) => r.size)),
    ms: performance.now() - started,
  };
}

function summary(result) {
  // Shows a folder inside the project relative to its root, dropping the separator too; any other
  // folder stays as a full path.
  const where = result.folder.startsWith(root)
    ? result.folder.slice(root.length + 1)
    : result.folder;
  if (!result.generated) return `pictures: up to date (${result.fileCount} files in ${where})`;
  const mb = (result.bytes / 1e6).toFixed(1);
  const kb = Math.round(result.largest / 1000);
  const s = (result.ms / 1000).toFixed(1);
  return `pictures: ${result.pictureCount} pictures and their grid renditions (${result.fileCount} files, ${mb} MB, largest picture ${kb} KB) in ${s} s -> ${where}`;
}

async function main() {
  const rerun = await rerunWithFullThreadPool();
  // Null means go on in this process. Any other answer is used as the exit code, and nothing is
  // drawn here.
  if (rerun !== null) process.exit(rerun);
  const force = process.argv.includes('--force');
  try {
    console.log(summary(await generatePictures({ force, log: console.log })));
  } catch (error) {
    console.error(`pictures: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  }
}

// Runs only when Node was started with this file. An import, as in the tests, gets the functions
// and draws nothing.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) main();
