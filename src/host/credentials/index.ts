import { binding, isNativePlatform } from '../binding'
import type { CredentialStore } from './definitions'
import { nativeCredentials } from './native'
import { defaultWebCredentials } from './web'

export type { CredentialStore } from './definitions'

/** The credential store binding (tests install a fake here). */
export const credentialsBinding = binding<CredentialStore>(() =>
  isNativePlatform() ? nativeCredentials : defaultWebCredentials(),
)

/** The credential store in use. */
export const credentials = (): CredentialStore => credentialsBinding.get()
