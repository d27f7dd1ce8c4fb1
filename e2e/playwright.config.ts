import { defineConfig } from '@playwright/test';
import { rutaChromium, ARGUMENTOS_CHROMIUM } from './chromium.ts';

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  // Separate folders let two runs share a checkout without wiping each other's results.
  outputDir: process.env.E2E_SALIDA ?? 'test-results',
  globalSetup: './preparar.ts',
  fullyParallel: true,
  workers: Number(process.env.E2E_WORKERS) || 4,
  // One retry absorbs a timeout on a loaded machine; a test that fails twice fails the run.
  retries: 1,
  timeout: 30_000,
  expect: { timeout: 8_000 },
  reporter: process.env.CI ? [['list'], ['./resumen.ts']] : [['list'], ['./resumen.ts']],
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath: rutaChromium(), args: ARGUMENTOS_CHROMIUM },
    viewport: { width: 400, height: 800 },
    locale: 'es-AR',
    trace: 'retain-on-failure',
    testIdAttribute: 'data-test',
    // The website's service worker would answer later tests from what earlier pages kept; only
    // its own tests let it in.
    serviceWorkers: 'block',
  },
});
