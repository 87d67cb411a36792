import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

// The lint configuration is what keeps the layers pointing one way; these cases hold it to that.
const eslint = new ESLint({ cwd: process.cwd() })

async function restricted(filePath: string, source: string): Promise<boolean> {
  const [result] = await eslint.lintText(`${source}\nexport default x\n`, { filePath })
  return (result?.messages ?? []).some((m) => m.ruleId === 'no-restricted-imports')
}

describe('the layer chain sections → ui → shell → data → host', () => {
  it.each([
    ['src/host/storage/probe.ts', "import x from '@/data/store'"],
    ['src/host/probe.ts', "import x from '../shell/config'"],
    ['src/data/probe.ts', "import x from '@/shell/config'"],
    ['src/data/account/probe.ts', "import x from '../../ui/Spinner.vue'"],
    ['src/shell/routes/probe.ts', "import x from '@/ui/InlineHtml'"],
    ['src/shell/probe.ts', "import x from '../sections/Contatti/contatti'"],
    ['src/ui/forms/probe.ts', "import x from '@/sections/Ecommerce/useCheckout'"],
    ['src/ui/forms/probe.ts', "import type x from '../../sections/Ecommerce/useCheckout'"],
    ['src/sections/Contatti/probe.ts', "import x from '@/sections/Ecommerce/useCheckout'"],
    ['src/shell/probe.ts', "import x from '@capacitor/network'"],
  ])('%s: %s is an error', async (file, source) => {
    expect(await restricted(file, source)).toBe(true)
  })

  it.each([
    ['src/sections/Contatti/probe.ts', "import x from '@/ui/forms/useForm'"],
    ['src/ui/forms/probe.ts', "import x from '@/shell/config'"],
    ['src/shell/probe.ts', "import x from '@/data/store'"],
    ['src/data/account/probe.ts', "import x from '../../host/storage'"],
    ['src/host/network/probe.ts', "import x from '@capacitor/network'"],
    ['src/ui/forms/probe.ts', "import x from './useForm'"],
  ])('%s: %s is allowed', async (file, source) => {
    expect(await restricted(file, source)).toBe(false)
  })
})
