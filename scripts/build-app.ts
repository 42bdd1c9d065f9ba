import { build, type InlineConfig } from 'vite';
import { precompress } from './precompress';

/**
 * Builds the web app into `outDir` with the given VITE_* settings (the rest keep their
 * sandbox defaults), with brotli and gzip copies of its text files for the static server.
 * Used by start, the browser tests and the bench; `config` adds to the project's Vite settings.
 */
export async function buildApp(
  outDir: string,
  env: Record<string, string> = {},
  config: InlineConfig = {},
): Promise<void> {
  const saved: Record<string, string | undefined> = {};
  for (const [key, value] of Object.entries(env)) {
    saved[key] = process.env[key];
    process.env[key] = value;
  }
  try {
    await build({ logLevel: 'warn', ...config, build: { ...config.build, outDir, emptyOutDir: true } });
    await precompress(outDir);
  } finally {
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
}
