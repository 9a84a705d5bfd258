// Writes the ordinary-road data file into public/ (served by the web host under
// /vantrel-travel-web/static/road-condition/), with times relative to now.
// Run: node --import tsx scripts/write-road-condition-data.mjs
import { mkdir, writeFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { roadConditionFileText } from '../server/seed/ordinary-roads.ts'

const file = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  'public',
  'vantrel-travel-web',
  'static',
  'road-condition',
  'road-condition-data.js',
)
await mkdir(dirname(file), { recursive: true })
await writeFile(file, roadConditionFileText(Date.now()))
console.log('wrote', file)
