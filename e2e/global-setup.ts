// Builds the harness page of the request-layer journeys before any test runs.
import { fileURLToPath, URL } from 'node:url'
import { build } from 'vite'

export default async function globalSetup(): Promise<void> {
  await build({ configFile: fileURLToPath(new URL('./harness/vite.config.ts', import.meta.url)) })
}
