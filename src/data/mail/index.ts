import { readReply, srvSendMail, srvSendMailBooking, type Params } from '@/data/services'
import { mailAccepted } from './mail'

export { mailAccepted } from './mail'

/**
 * Mail requests (contact and booking): true when the service took the request. A reply that
 * came back without its result counts as a refusal; a call that got no reply rejects.
 */
export const mailClient = {
  send_Mail: async (params: Params<'send_Mail'>): Promise<boolean> => (await readReply(srvSendMail.send_Mail(params), 'send_Mail', mailAccepted)) ?? false,
  send_MailBooking: async (params: Params<'send_MailBooking'>): Promise<boolean> =>
    (await readReply(srvSendMailBooking.send_MailBooking(params), 'send_MailBooking', mailAccepted)) ?? false,
}
