// A QR code opens the home screen with `scene`, the inviter's id, URI-encoded.

/** The inviter id carried by `scene`, or null when the screen was opened without one. */
export function inviterFromScene(scene: string | undefined): string | null {
  if (scene === undefined || scene === '') return null
  try {
    return decodeURIComponent(scene)
  } catch {
    // A malformed escape is still the id the code carried.
    return scene
  }
}
