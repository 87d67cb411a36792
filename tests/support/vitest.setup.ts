// Every unit test starts from a clean host: no stored keys, default fakes.
import { afterEach } from 'vitest'

afterEach(() => {
  localStorage.clear()
})
