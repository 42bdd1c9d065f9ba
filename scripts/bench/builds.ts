/**
 * The two builds the bench measures side by side: the app, and the floor page (a bare Vue
 * page in `floor/`) made by the same Vite settings, so the figures of a noisy machine can be
 * read as ratios to what the least Vue page costs on it in the same run.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from '../build-app';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
export const APP_OUT = resolve(ROOT, '.bench/dist');
/** Inside the app's folder, so one server on the bench's port serves both. */
export const FLOOR_OUT = resolve(APP_OUT, 'floor');
export const FLOOR_PATH = '/floor/';

/** What Vite's manifest says of one source file: its chunk and what loading it brings. */
export interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  css?: string[];
}
export type Manifest = Record<string, ManifestChunk>;

export async function buildBoth(serviceHost: string): Promise<void> {
  const env = { VITE_SERVICE_HOST: serviceHost };
  // The manifest lets the bench tell each screen's own chunks from the start bundle's.
  await buildApp(APP_OUT, env, { build: { manifest: true } });
  await buildApp(FLOOR_OUT, env, {
    root: resolve(ROOT, 'scripts/bench/floor'),
    configFile: resolve(ROOT, 'vite.config.ts'),
    publicDir: resolve(ROOT, 'public'),
    build: { manifest: true },
  });
}

export const readManifest = (out: string): Manifest =>
  JSON.parse(readFileSync(resolve(out, '.vite/manifest.json'), 'utf8')) as Manifest;
