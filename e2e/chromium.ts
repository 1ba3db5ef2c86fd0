// The Chromium the browser tests and the bench drive: the one CHROMIUM_PATH names, else the first
// on PATH. Never a browser download of the test tool's own.
import { execSync } from 'node:child_process'

export function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (path) return path
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found on PATH (set CHROMIUM_PATH)')
}
