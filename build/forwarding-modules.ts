import { parseSync, type Plugin } from 'vite'

/**
 * Whether a module's code only passes names on (`export … from` statements and nothing else):
 * it then runs nothing of its own. Code that does not parse counts as doing something.
 */
export function onlyForwards(code: string, filename = 'module.ts'): boolean {
  const { program, errors } = parseSync(filename, code)
  if (errors.length > 0 || program.body.length === 0) return false
  return program.body.every((s) => (s.type === 'ExportNamedDeclaration' && s.source != null && s.declaration == null) || s.type === 'ExportAllDeclaration')
}

/**
 * Tells the bundler that the app's modules which only pass names on have no effects of their
 * own. Left as modules with effects, each of them shared by a set of screens of its own became
 * a file that did nothing but import another: one more request and one more module record for
 * every screen that imported it, on the idle home too.
 */
export function forwardingModulesPlugin(): Plugin {
  return {
    name: 'forwarding-modules',
    apply: 'build',
    transform: {
      order: 'post',
      filter: { id: /\/src\/.*\.ts$/ },
      handler(code, id) {
        return onlyForwards(code, id) ? { code, map: null, moduleSideEffects: false } : undefined
      },
    },
  }
}
