/**
 * The builds the bench measures side by side: the app, the floor page (a bare Vue page in
 * `floor/`) made by the same Vite settings, so the figures of a noisy machine can be read as
 * ratios to what the least Vue page costs on it in the same run, and the Framework7 probe
 * (`framework-probe/`), whose route change is what the app's framework alone costs.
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
export const PROBE_OUT = resolve(APP_OUT, 'framework-probe');
export const PROBE_PATH = '/framework-probe/';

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

/** A page of the bench's own (`scripts/bench/<folder>`), built by the app's Vite settings. */
const benchPage = (folder: string) => ({
  root: resolve(ROOT, 'scripts/bench', folder),
  configFile: resolve(ROOT, 'vite.config.ts'),
  publicDir: resolve(ROOT, 'public'),
  build: { manifest: true },
});

export async function buildAll(serviceHost: string): Promise<void> {
  const env = { VITE_SERVICE_HOST: serviceHost };
  // The manifest lets the bench tell each screen's own chunks from the start bundle's.
  await buildApp(APP_OUT, env, { build: { manifest: true } });
  await buildApp(FLOOR_OUT, env, benchPage('floor'));
  await buildApp(PROBE_OUT, env, benchPage('framework-probe'));
}

export const readManifest = (out: string): Manifest =>
  JSON.parse(readFileSync(resolve(out, '.vite/manifest.json'), 'utf8')) as Manifest;
