import { computed, inject, markRaw, onScopeDispose, provide, reactive, ref, shallowRef, watch, type InjectionKey } from 'vue'
import { record as appRecord } from '@app/config'
import { account, emptyProfile, type LoginReply, type Profile } from '@/data/account'
import { srvAddToCart, type CartChange, type CartItem } from '@/data/cart'
import { paymentAddress } from '@/data/orders'
import { srvEcommerce } from '@/data/services'
import { isLoggedIn, stored } from '@/data/store'
import { MyConfig } from '@/shell/config'
import { GotoLink } from '@/shell/gotoLink'
import { resultTextOf } from '@/shell/live'
import { useVisit } from '@/shell/visit'
import { failureMessage, successMessage } from '@/ui/forms/messages'
import { PROFILE_REQUIRED } from '@/ui/forms/profile'
import { useForm, type SendResult } from '@/ui/forms/useForm'
import { shopFromResult } from '@/ui/catalogue/catalogue'
import {
  cartAmount, cartRows, initialPayment, initialShipping, isPayPal, offeredPayments, offeredShipping, orderFailedMessage, orderOutcome, orderRequest, orderSentMessage,
  PAYPAL_WAIT_MS, paymentText, shippingText, shopValues, totals, type PaymentKind, type ShippingKind, type ShopValues,
} from './checkout'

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
  let alive = true
  let paypalTimer: ReturnType<typeof setTimeout> | undefined
  onScopeDispose(() => {
    alive = false
    // Leaving before the wait is over opens nothing.
    if (paypalTimer !== undefined) clearTimeout(paypalTimer)
  })

  const sums = computed(() => (shop.value ? totals(items.value, shipping.value, payment.value, shop.value) : { tot_pro: 0, tot_spe: 0, tot_extra: 0, tot_tot: 0 }))
  const tipoSpedizione = computed(() => shippingText(shipping.value, MyConfig))
  const tipoPagamento = computed(() => (payment.value === undefined ? '' : paymentText(payment.value, MyConfig)))

  async function readCart(): Promise<void> {
    const list = (await srvAddToCart.getProducts()) ?? []
    if (alive) items.value = list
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
    await readCart()
  }

  // The personal data send without asking the connection state; saved, the shipping step opens.
  const profileForm = useForm<Profile>({
    initial: emptyProfile(),
    required: PROFILE_REQUIRED,
    noReply: failureMessage('profile', MyConfig),
    async send(v) {
      const outcome = await account.saveProfile((await stored.get('loginEmail')) ?? '', { ...v })
      if (outcome === 'ok') open.value = 'spedizione'
      return { outcome, message: outcome === 'ok' ? successMessage('profile', MyConfig) : failureMessage('profile', MyConfig) }
    },
  })

  /** The login step accepted: the delivery form takes the reply's data, stored when that form is saved. */
  function loggedInWith(typed: string, reply: LoginReply): void {
    email.value = typed
    const { nascita: _ignored, ...rest } = reply.profile
    Object.assign(profileForm.values, rest)
    loggedIn.value = true
    open.value = 'dati'
  }

  // The order: one request at a time, and none after it was taken. A lost answer unlocks the
  // button again with the failure text; the cart stays until an answer says it was taken.
  const order = useForm({
    initial: {},
    noReply: orderFailedMessage(MyConfig),
    async send(): Promise<SendResult> {
      const s = shop.value
      if (!s || payment.value === undefined) return { outcome: 'ko', message: orderFailedMessage(MyConfig) }
      const [userCode, storedCart] = await Promise.all([stored.get('loginCode'), stored.get('list_products')])
      const req = orderRequest({
        sectionId: Number(sectionId),
        userCode: userCode ?? '',
        form: { ...profileForm.values, email: email.value },
        shippingText: tipoSpedizione.value,
        paymentText: tipoPagamento.value,
        totals: sums.value,
        valutaText: s.valutaText,
        storedCart: storedCart ?? '[]',
      })
      const reply = await srvEcommerce.setOrdineUtente(req)
      const outcome = orderOutcome(resultTextOf(reply, 'setOrdineUtente'))
      if (outcome === undefined) return { outcome: 'none', message: '' }
      if (!outcome.ok) return { outcome: 'ko', message: orderFailedMessage(MyConfig) }
      const paidBy = tipoPagamento.value
      await srvAddToCart.emptyCart()
      if (!alive) return { outcome: 'ok', message: '' }
      items.value = []
      open.value = undefined
      cartDisabled.value = true
      if (isPayPal(paidBy, MyConfig)) {
        const address = paymentAddress(MyConfig.path_local, appRecord.codiceApp, outcome.code)
        paypalTimer = setTimeout(() => {
          paypalTimer = undefined
          GotoLink(address)
        }, PAYPAL_WAIT_MS)
      }
      return { outcome: 'ok', message: orderSentMessage(paidBy, MyConfig) }
    },
  })
  /** `redirectToPayment`: confirm the order. */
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
  const visit = useVisit({ live: { call: () => srvEcommerce.getEcommerceProducts({ idAppSezione: sectionId }), operation: 'getEcommerceProducts', parse: shopFromResult }, always: true })
  watch(visit.live, async (r) => {
    if (!r) return
    const values = shopValues(r)
    await readCart()
    if (!alive) return
    shipping.value = initialShipping(values)
    payment.value = initialPayment(values)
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
