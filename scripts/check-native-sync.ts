// After `cap sync`: checks that both shells got what the app needs, so that a change which
// leaves a shell without a plugin, with another app id, or with the web edition's build instead
// of the shells' build fails here rather than on a phone.
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'

const root = join(import.meta.dirname, '..')
const read = (path: string) => readFileSync(join(root, path), 'utf8')
const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string> }
const plugins = Object.keys(pkg.dependencies).filter((name) => /capacitor/.test(name) && !/^@capacitor\/(core|android|ios)$/.test(name))

const shells = [
  {
    name: 'android',
    config: 'android/app/src/main/assets/capacitor.config.json',
    web: 'android/app/src/main/assets/public',
    plugins: 'android/app/capacitor.build.gradle',
    // Gradle names a plugin's project after its package, '@' dropped and '/' as '-'.
    entry: (plugin: string) => `project(':${plugin.replace(/^@/, '').replace('/', '-')}')`,
  },
  { name: 'ios', config: 'ios/App/App/capacitor.config.json', web: 'ios/App/App/public', plugins: 'ios/App/Podfile', entry: (plugin: string) => `node_modules/${plugin}'` },
]

const problems: string[] = []
for (const shell of shells) {
  const config = JSON.parse(read(shell.config)) as { appId?: string; appName?: string }
  if (config.appId !== 'com.loamery.app' || config.appName !== 'Loamery') problems.push(`${shell.name}: app id or name is ${config.appId} / ${config.appName}`)
  const listed = read(shell.plugins)
  for (const plugin of plugins) if (!listed.includes(shell.entry(plugin))) problems.push(`${shell.name}: plugin ${plugin} is not in ${shell.plugins}`)
  const assets = readdirSync(join(root, shell.web, 'assets'))
  if (!assets.some((file) => /^native-.*\.js$/.test(file))) problems.push(`${shell.name}: the bundled app has no native layer (built without --mode native?)`)
}

if (problems.length) {
  console.error(problems.join('\n'))
  process.exit(1)
}
console.log(`native shells synced: ${shells.map((s) => s.name).join(', ')} with ${plugins.length} plugins`)
