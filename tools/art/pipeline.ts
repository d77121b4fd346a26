// Turns the art jobs into files. Each output remembers a hash of what it was
// made from, so a build where nothing changed only draws the SVG text and
// compares hashes: the art step runs before every build and must be quick.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import type { Sharp } from 'sharp';
import { type ColourStep, recolour } from '../../src/art/skins';
import { artJobs, ICON_DIR, resourceJobs } from './jobs';
import type { ArtJob } from './jobs';
import { manifestJson } from './manifest';

/** Bump to remake every picture after a change in how pictures are encoded. */
const PIPELINE_VERSION = 2;

/** The locked-card silhouette colour. */
const SHADOW = [74, 59, 64] as const;

export interface BuiltFile {
  readonly out: string;
  readonly kind: ArtJob['kind'];
  readonly bytes: number;
  /** False when the file was already up to date. */
  readonly made: boolean;
}

export interface BuildOptions {
  /** Repository root; the current directory by default. */
  readonly root?: string;
  /** Also remake the Android sources in `resources/`. */
  readonly resources?: boolean;
  /** Ignore the stored hashes and make everything again. */
  readonly force?: boolean;
}

// Kept outside public/, which is copied into the app as it is.
const STAMPS = 'node_modules/.cache/hushgrid-art/stamps.json';

function jobHash(job: ArtJob, source: string | Buffer): string {
  const { svg: _s, pixels: _p, ...options } = job;
  return createHash('sha1')
    .update(JSON.stringify({ v: PIPELINE_VERSION, options }))
    .update(source)
    .digest('hex');
}

/** Renders an SVG once per build, however many jobs use it (a room and its thumbnail). */
function makeRenderer() {
  const memo = new Map<string, Promise<Buffer>>();
  return (svg: string): Promise<Buffer> => {
    let png = memo.get(svg);
    if (!png) {
      png = sharp(Buffer.from(svg)).png().toBuffer();
      memo.set(svg, png);
    }
    return png;
  };
}

async function silhouette(png: Buffer): Promise<Sharp> {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  for (let i = 0; i < data.length; i += 4) {
    data[i] = SHADOW[0];
    data[i + 1] = SHADOW[1];
    data[i + 2] = SHADOW[2];
    data[i + 3] = Math.round(data[i + 3] * 0.9);
  }
  return sharp(data, { raw: { width: info.width, height: info.height, channels: 4 } });
}

async function recoloured(png: Buffer, steps: readonly ColourStep[]): Promise<Sharp> {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  recolour(data, steps);
  return sharp(data, { raw: { width: info.width, height: info.height, channels: 4 } });
}

async function make(job: ArtJob, svg: string | undefined, render: (svg: string) => Promise<Buffer>): Promise<Buffer> {
  let img: Sharp;
  if (job.pixels) {
    const p = job.pixels();
    img = sharp(p.data, { raw: { width: p.width, height: p.height, channels: 3 } });
  } else {
    const png = await render(svg!);
    img = job.silhouette ? await silhouette(png) : job.colour ? await recoloured(png, job.colour) : sharp(png);
    if (job.crop) img = sharp(await img.extract(job.crop).png().toBuffer());
  }
  img = img.resize(job.width, job.height, { fit: 'fill' });
  return job.format === 'webp'
    ? img.webp({ quality: job.quality ?? 82, alphaQuality: 90, effort: 5 }).toBuffer()
    : img.png({ compressionLevel: 9, palette: false }).toBuffer();
}

/**
 * Makes every picture that is missing or out of date and returns the list
 * of all outputs with their sizes.
 */
export async function buildArt(opts: BuildOptions = {}): Promise<BuiltFile[]> {
  const root = opts.root ?? process.cwd();
  const at = (p: string) => join(root, p);
  const stampPath = at(STAMPS);
  const stamps: Record<string, string> = !opts.force && existsSync(stampPath) ? JSON.parse(readFileSync(stampPath, 'utf8')) : {};
  const jobs = [...artJobs(), ...(opts.resources ? resourceJobs() : [])];
  const render = makeRenderer();
  const results: BuiltFile[] = [];

  const run = async (job: ArtJob): Promise<void> => {
    const svg = job.svg?.();
    const source = svg ?? job.pixels!().data;
    const hash = jobHash(job, source);
    const file = at(job.out);
    if (stamps[job.out] === hash && existsSync(file)) {
      results.push({ out: job.out, kind: job.kind, bytes: statSync(file).size, made: false });
      return;
    }
    const bytes = await make(job, svg, render);
    mkdirSync(dirname(file), { recursive: true });
    // written aside and renamed, so a reader never sees half a picture
    const part = `${file}.${process.pid}.part`;
    writeFileSync(part, bytes);
    renameSync(part, file);
    stamps[job.out] = hash;
    results.push({ out: job.out, kind: job.kind, bytes: bytes.length, made: true });
  };

  // a few at a time: sharp works on its own threads, and rooms are large
  const queue = [...jobs];
  await Promise.all(
    Array.from({ length: 6 }, async () => {
      for (let job = queue.shift(); job; job = queue.shift()) await run(job);
    }),
  );

  const manifest = at(`${ICON_DIR}/manifest.webmanifest`);
  const text = manifestJson();
  if (!existsSync(manifest) || readFileSync(manifest, 'utf8') !== text) writeFileSync(manifest, text);

  mkdirSync(dirname(stampPath), { recursive: true });
  writeFileSync(stampPath, JSON.stringify(stamps, null, 1));
  const order = new Map(jobs.map((j, i) => [j.out, i]));
  return results.sort((a, b) => order.get(a.out)! - order.get(b.out)!);
}
