import type { StatusBarService } from './definitions'

/** Browser binding: a page has no status bar to hide. */
export const webStatusBar: StatusBarService = {
  async hide() {},
  async enterImmersive() {},
}
