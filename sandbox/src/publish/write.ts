// Writes docs/openapi.json from the operation table: `npm run openapi` after changing an operation.
import { writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { generateOpenApi } from './generate'

const target = resolve('docs/openapi.json')
writeFileSync(target, await generateOpenApi())
console.log(`wrote ${target}`)
