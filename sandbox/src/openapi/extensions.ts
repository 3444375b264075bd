// The operation table keeps each field's Chinese refusal under `message`, a keyword of our own
// validator. In the published document it becomes `x-message`, the form OpenAPI gives to
// extensions, so that no reader takes it for a JSON Schema keyword.

type Node = unknown

function walk(node: Node, underProperties: boolean): Node {
  if (Array.isArray(node)) return node.map((item) => walk(item, false))
  if (!node || typeof node !== 'object') return node
  const out: Record<string, Node> = {}
  for (const [key, value] of Object.entries(node)) {
    // Under `properties` a key is a field's name ("message" may be one), not a keyword.
    const name = !underProperties && key === 'message' ? 'x-message' : key
    out[name] = walk(value, key === 'properties' && !underProperties)
  }
  return out
}

export function markExtensions<T>(document: T): T {
  return walk(document, false) as T
}
