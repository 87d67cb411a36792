import { computed, inject, markRaw, provide, reactive, ref, shallowRef, watch, type InjectionKey } from 'vue'
import { record as appRecord } from '@app/config'
import { account, birthDateRule, emptyProfile, saysUnknownUser, type LoginReply, type Profile } from '@/data/account'
import { srvAddToCart, type CartChange, type CartItem } from '@/data/cart'
import { paymentAddress } from '@/data/orders'
import { shopClient, type OrderOutcome, type ShopRecord } from '@/data/shop'
import { isLoggedIn, stored } from '@/data/store'
import { MyConfig } from '@/shell/config'
import { GotoLink } from '@/shell/gotoLink'
import { useVisit, useVisitScope } from '@/shell/visit'
import { accountSendResult, failureMessage } from '@/ui/forms/messages'
import { PROFILE_REQUIRED } from '@/ui/forms/profile'
import { useForm, type SendResult } from '@/ui/forms/useForm'
import {
  cartAmount, cartRows, initialPayment, initialShipping, isPayPal, offeredPayments, offeredShipping, orderFailedMessage, orderRequest, orderSentMessage,
  PAYPAL_WAIT_MS, paymentText, repriceCart, shippingText, shopValues, totals, type CartRepricing, type PaymentKind, type ShippingKind, type ShopValues,
} from './checkout'
import { findSentOrder, listedOrders, sentOrderOf, type SentOrder } from './sentOrder'

/** How long the order itself may go unanswered before the screen asks the user's orders whether it arrived. */
export const ORDER_REPLY_MS = 30_000
/** How long a look at the user's orders may take. */
export const ORDER_LIST_MS = 12_000

/** The texts of an order whose answer was lost. */
export const ORDER_NOT_ARRIVED = "L'ordine non è arrivato al servizio: puoi inviarlo di nuovo."
export const ORDER_UNKNOWN = "Non è stato possibile sapere se l'ordine è arrivato. Controlla di nuovo prima di inviarlo ancora."
export const CART_NOT_EMPTIED = 'Il carrello non si è potuto svuotare su questo dispositivo: toglilo prima di un nuovo ordine.'

function within<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error('no answer in time')), ms)))
  return Promise.race([work, late]).finally(() => clearTimeout(timer))
}

/** An order sent without an answer, waiting to be looked up among the user's orders. */
interface PendingOrder {
  sent: SentOrder
  userCode: string
  /** The user's order codes before it went; undefined when they could not be had. */
  known: ReadonlySet<string> | undefined
  paidBy: string
}

/** The six steps of the checkout, in their order. */
export type Step = 'cart' | 'login' | 'dati' | 'spedizione' | 'pagamento' | 'riepilogo'

/**
 * One visit of the cart screen: the live shop record and the stored cart, the chosen shipping
 * and payment and their totals, the open step, the personal-data form and the order. The shop
 * record is asked for at once, without waiting for the device: the cart needs its rules.
 */
export function useCheckout(sectionId: number | string) {
  const shop = shallowRef<ShopValues | undefined>()
  const items = shallowRef<CartItem[]>([])
  const shipping = ref<ShippingKind>(1)
  const payment = ref<PaymentKind | undefined>()
  const loggedIn = ref(false)
  const email = ref('')
  const open = ref<Step | undefined>('cart')
  const cartDisabled = ref(false)
  /** What the live catalogue changed in the cart on this visit, for the notice before the summary. */
  const repriced = shallowRef<CartRepricing | undefined>()
  /** The cart's new prices could not be stored: the order then carries them itself. */
  const repricedUnsaved = ref(false)
  /** An order went without an answer and its lookup failed: confirm now looks it up again. */
  const orderUnknown = ref(false)
  let pending: PendingOrder | undefined
  // Order requests sent on this visit, so a late answer knows whether it is still the last.
  let orderTries = 0
  const scope = useVisitScope()
  let paypalTimer: ReturnType<typeof setTimeout> | undefined
  scope.onClose(() => {
    // Leaving before the wait is over opens nothing.
    if (paypalTimer !== undefined) clearTimeout(paypalTimer)
  })

  const sums = computed(() => (shop.value ? totals(items.value, shipping.value, payment.value, shop.value) : { tot_pro: 0, tot_spe: 0, tot_extra: 0, tot_tot: 0 }))
  const tipoSpedizione = computed(() => shippingText(shipping.value, MyConfig))
  const tipoPagamento = computed(() => (payment.value === undefined ? '' : paymentText(payment.value, MyConfig)))

  async function readCart(): Promise<void> {
    const list = (await srvAddToCart.getProducts()) ?? []
    if (scope.isOpen()) items.value = list
  }

  /**
   * Bring the stored cart to the live catalogue's prices, so the order agrees with the
   * service's figures, and keep what changed for the notice.
   */
  async function reprice(r: ShopRecord): Promise<void> {
    const list = (await srvAddToCart.getProducts()) ?? []
    const change = repriceCart(list, r.prodotti)
    if (!scope.isOpen()) return
    if (!change) {
      items.value = list
      return
    }
    try {
      await srvAddToCart.rewrite((stored) => repriceCart(stored, r.prodotti)?.items ?? stored)
      repricedUnsaved.value = false
    } catch {
      repricedUnsaved.value = true
    }
    if (!scope.isOpen()) return
    items.value = change.items
    const before = repriced.value
    repriced.value = {
      items: change.items,
      changed: [...(before?.changed.filter((c) => !change.changed.some((n) => n.id === c.id)) ?? []), ...change.changed],
      removed: [...(before?.removed ?? []), ...change.removed],
    }
  }

  function openStep(step: Step): void {
    if (!cartDisabled.value) open.value = step
  }
  function toggleCart(): void {
    if (!cartDisabled.value) open.value = open.value === 'cart' ? undefined : 'cart'
  }

  /** Plus, minus and bin of a cart row. */
  async function change(event: MouseEvent, it: CartItem, qta: CartChange): Promise<void> {
    await srvAddToCart.putCart(event, it.id, it.nome_prodotto, it.codice_articolo, it.immagine, it.categoria_icona, it.categoria, it.prezzo, qta, false)
    // An unsaved repricing stays in force: the list shown is the one the order will carry.
    if (repricedUnsaved.value) {
      const current = (await srvAddToCart.getProducts()) ?? []
      const r = visit.live.value
      if (scope.isOpen()) items.value = (r && repriceCart(current, r.prodotti)?.items) ?? current
    } else await readCart()
  }

  /** The user is unknown to the service: logged out, and the login step opens. */
  async function forgetLogin(): Promise<void> {
    await account.logout()
    loggedIn.value = false
    if (!cartDisabled.value) open.value = 'login'
  }

  // The personal data send without asking the connection state; saved, the shipping step opens.
  const profileForm = useForm<Profile>({
    initial: emptyProfile(),
    required: PROFILE_REQUIRED,
    noReply: failureMessage('profile', MyConfig),
    async send(v) {
      const r = await account.saveProfile((await stored.get('loginEmail')) ?? '', { ...v })
      if (r.outcome === 'ok') open.value = 'spedizione'
      if (r.loggedOut) await forgetLogin()
      return accountSendResult('profile', r, MyConfig)
    },
  })

  /**
   * The login step accepted: the delivery form takes the reply's data, stored when that form is
   * saved. The birth date comes too: the save sends every field, and one left empty would
   * erase the account's birth date on the service.
   */
  function loggedInWith(typed: string, reply: LoginReply): void {
    email.value = typed
    Object.assign(profileForm.values, { ...reply.profile, nascita: birthDateRule(reply.profile.nascita) })
    loggedIn.value = true
    open.value = 'dati'
  }

  /** The order was taken: empty the cart, close the steps, and for PayPal open the payment page after the wait. */
  async function accepted(code: string, paidBy: string): Promise<SendResult> {
    let message = orderSentMessage(paidBy, MyConfig)
    try {
      await srvAddToCart.emptyCart()
    } catch {
      message += '<br>' + CART_NOT_EMPTIED
    }
    if (!scope.isOpen()) return { outcome: 'ok', message: '' }
    items.value = []
    open.value = undefined
    cartDisabled.value = true
    if (isPayPal(paidBy, MyConfig)) {
      const address = paymentAddress(MyConfig.path_local, appRecord.codiceApp, code)
      paypalTimer = setTimeout(() => {
        paypalTimer = undefined
        GotoLink(address)
      }, PAYPAL_WAIT_MS)
    }
    return { outcome: 'ok', message }
  }

  /** The user's order codes and orders, or undefined when the service does not say. */
  async function listOrders(userCode: string) {
    try {
      const orders = await within(shopClient.getOrdineUtente({ codeAppsUtente: userCode }), ORDER_LIST_MS)
      return orders && listedOrders(orders)
    } catch {
      return undefined
    }
  }

  /** Look for an order that went without an answer among the user's orders. */
  async function lookUp(p: PendingOrder): Promise<SendResult> {
    const list = await listOrders(p.userCode)
    if (!scope.isOpen()) return { outcome: 'none', message: '' }
    if (list === undefined) {
      orderUnknown.value = true
      return { outcome: 'ko', message: orderFailedMessage(MyConfig, ORDER_UNKNOWN) }
    }
    pending = undefined
    orderUnknown.value = false
    const code = findSentOrder(list, p.sent, p.known)
    if (code !== undefined) return accepted(code, p.paidBy)
    return { outcome: 'ko', message: orderFailedMessage(MyConfig, ORDER_NOT_ARRIVED) }
  }

  // The order: one request at a time, and none after it was taken. It is the one request whose
  // second try could charge twice: one that gets no answer is looked up among the user's orders,
  // and only an order that is not there is offered to be sent again. The cart stays until an
  // answer (or the lookup) says the order was taken.
  const order = useForm({
    initial: {},
    noReply: orderFailedMessage(MyConfig),
    // The limits of the order and of its lookups come first; this one only backs them up.
    timeoutMs: ORDER_REPLY_MS + 3 * ORDER_LIST_MS,
    async send(): Promise<SendResult> {
      if (pending) return lookUp(pending)
      const s = shop.value
      if (!s || payment.value === undefined) return { outcome: 'ko', message: orderFailedMessage(MyConfig) }
      const [userCode, storedCart] = await Promise.all([stored.get('loginCode'), stored.get('list_products')])
      const code = userCode ?? ''
      const req = orderRequest({
        sectionId: Number(sectionId),
        userCode: code,
        form: { ...profileForm.values, email: email.value },
        shippingText: tipoSpedizione.value,
        paymentText: tipoPagamento.value,
        totals: sums.value,
        valutaText: s.valutaText,
        // Prices the store would not keep go with the order as shown.
        storedCart: repricedUnsaved.value ? JSON.stringify(items.value) : (storedCart ?? '[]'),
      })
      const paidBy = tipoPagamento.value
      const before = await listOrders(code)
      const mine = ++orderTries
      const call = shopClient.setOrdineUtente(req)
      let outcome: OrderOutcome | undefined
      try {
        outcome = await within(call, ORDER_REPLY_MS)
      } catch {
        outcome = undefined
        // An acceptance that turns up after the wait is the truth about this order, as long as
        // the user has not sent another meanwhile.
        void call.then(
          async (late) => {
            if (!late?.ok || !scope.isOpen() || order.done || order.waiting || mine !== orderTries) return
            pending = undefined
            orderUnknown.value = false
            const shown = await accepted(late.code, paidBy)
            Object.assign(order, { message: shown.message, isError: false, done: true, unanswered: false })
          },
          () => undefined,
        )
      }
      if (outcome === undefined) {
        pending = { sent: sentOrderOf(req), userCode: code, known: before && new Set(before.map((o) => o.code)), paidBy }
        return lookUp(pending)
      }
      if (outcome.ok) return accepted(outcome.code, paidBy)
      if (saysUnknownUser(outcome.reason)) await forgetLogin()
      // Prices or costs may have changed since the screen opened: the catalogue is asked again,
      // so the next try goes with the service's figures.
      else if (outcome.reason !== '') void visit.reload()
      return { outcome: 'ko', message: orderFailedMessage(MyConfig, outcome.reason) }
    },
  })
  /** `redirectToPayment`: confirm the order (or look up one whose answer was lost). */
  async function confirmOrder(): Promise<void> {
    if (order.done || !shop.value || payment.value === undefined) return
    await order.submit()
  }

  void (async () => {
    loggedIn.value = await isLoggedIn().catch(() => false)
    if (loggedIn.value) {
      email.value = (await stored.get('loginEmail')) ?? ''
      Object.assign(profileForm.values, await account.readProfile())
    }
  })()

  // The shop record gives the cart its rules: asked for whatever the connection state says,
  // and without it there are no rows to change (the step shows the load error and a retry).
  const visit = useVisit({ live: { load: () => shopClient.getEcommerceProducts({ idAppSezione: sectionId }) }, always: true })
  watch(visit.live, async (r) => {
    if (!r) return
    const values = shopValues(r)
    await reprice(r)
    if (!scope.isOpen()) return
    // A record that comes again (after a refused order) keeps the user's choices where it can.
    const first = shop.value === undefined
    if (first || !offeredShipping(values).includes(shipping.value)) shipping.value = initialShipping(values)
    if (first || payment.value === undefined || !offeredPayments(values).includes(payment.value)) payment.value = initialPayment(values)
    shop.value = values
  })

  return reactive({
    sectionId,
    record: visit.live,
    // Kept as it is: the visit block reads its refs.
    visit: markRaw(visit),
    shop,
    items,
    rows: computed(() => cartRows(items.value)),
    shipping,
    payment,
    shippingKinds: computed(() => (shop.value ? offeredShipping(shop.value) : [])),
    paymentKinds: computed(() => (shop.value ? offeredPayments(shop.value) : [])),
    tipoSpedizione,
    tipoPagamento,
    sums,
    /** An amount as this screen shows it: two decimals and the shop's sign. */
    amount: (n: number) => cartAmount(n, shop.value?.valutaHtml ?? ''),
    loggedIn,
    email,
    open,
    cartDisabled,
    repriced,
    orderUnknown,
    count: srvAddToCart.count,
    profileForm,
    order,
    change,
    openStep,
    toggleCart,
    loggedInWith,
    confirmOrder,
  })
}

export type Checkout = ReturnType<typeof useCheckout>

const CHECKOUT: InjectionKey<Checkout> = Symbol('checkout')

/** Start the visit's checkout and hand it to the step components below. */
export function provideCheckout(sectionId: number | string): Checkout {
  const co = useCheckout(sectionId)
  provide(CHECKOUT, co)
  return co
}

/** The checkout of the cart screen a step sits in. */
export function useCheckoutContext(): Checkout {
  const co = inject(CHECKOUT)
  if (!co) throw new Error('A checkout step sits outside the cart screen.')
  return co
}
