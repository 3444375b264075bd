// Whether the app runs inside the Android or iOS shell. The shell's bridge sets `Capacitor` on
// the window before any of our code runs, so the check reads that global instead of importing
// @capacitor/core: the web edition's first screen carries no byte of the native layer.

interface ShellGlobal {
  Capacitor?: { isNativePlatform?: () => boolean }
}

export function insideNativeShell(scope: ShellGlobal = globalThis as ShellGlobal): boolean {
  try {
    return scope.Capacitor?.isNativePlatform?.() === true
  } catch {
    return false
  }
}
