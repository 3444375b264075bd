import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildApp } from '../app'
import { openApiText } from '../openapi'

/** The document as the table generates it, from a sandbox built in memory (nothing listens). */
export async function generateOpenApi(): Promise<string> {
  const { app } = await buildApp({ config: { tools: false, uploadDir: join(tmpdir(), 'loamery-openapi-uploads') } })
  try {
    await app.ready()
    return openApiText(app)
  } finally {
    await app.close()
  }
}
