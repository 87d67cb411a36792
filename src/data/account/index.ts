/*
 * Builds the app's one account object by handing `createAccount` the real stored state, service
 * clients and push lookup, and re-exports the account rules and types.
 */
import { record } from '@app/config'
import { push } from '@/host/push'
import { srvLogin, srvSetUtente } from '@/data/services'
import { logoutWrites, stored } from '@/data/store'
import { createAccount } from './account'

export { createAccount, type Account, type AccountClient, type AccountDeps, type LoginOutcome } from './account'
export { birthDateRule } from './birthDate'
export { codeOutcome, fieldOutcome, loginReply, refusalReason, resultObject, saysUnknownUser } from './outcome'
export { emptyProfile, PROFILE_FIELDS, type AccountOutcome, type AccountResult, type LoginReply, type Profile, type ProfileField } from './types'

/** This app's account operations. */
export const account = createAccount({
  codiceApp: record.codiceApp,
  stored,
  client: { ...srvLogin, setPushID: srvSetUtente.setPushID },
  logoutWrites,
  pushEnabled: record.push_enable === true,
  pushUserId: async () => {
    try {
      // Without the `await`, a rejected lookup would slip past the catch; with it, a failure reads
      // as null and no push id is sent.
      return await push().getUserId()
    } catch {
      return null
    }
  },
})
