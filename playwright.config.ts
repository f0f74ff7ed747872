import { defineConfig } from '@playwright/test'
import { chromiumArgs, findChromium } from './e2e/browser.mjs'

// Debian's chromium (or CHROMIUM_PATH); Playwright never downloads a browser here.
const executablePath = findChromium()

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  outputDir: '.e2e-artifacts/results',
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    browserName: 'chromium',
    headless: true,
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    launchOptions: { executablePath, args: chromiumArgs() },
    trace: 'retain-on-failure',
  },
})
