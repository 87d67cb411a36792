/*
 * Runs the cart store over an in-memory storage and checks both what it answers and what it leaves
 * under the list and count keys. A change goes through `putCart`, which must keep the stored list,
 * the stored count, the reactive count and the dialog in agreement. Later groups cover stored
 * lists that are damaged or oddly typed, and a storage that starts refusing writes midway.
 */
import { describe, expect, it } from 'vitest'
import { createFakeCredentials } from '@/host/credentials/fake'
import { createFakeStorage } from '@/host/storage/fake'
import { createStore } from '@/data/store'
import { createCartStore } from './store'
import { parsePrice, readCartList, type CartChange } from './rules'

const APP = 'APPCODE'
const K_LIST = `${APP}_list_products`
const K_COUNT = `${APP}_shopping_cart_amount`

function setup(initial: Record<string, string> = {}) {
  const kv = createFakeStorage(initial)
  const cart = createCartStore(createStore(APP, kv, createFakeCredentials()).stored)
  // `list` and `count` read the raw storage entries, past the cart's own readers, so they show
  // what was really persisted. A list never written reads as null.
  return { kv, cart, list: () => JSON.parse(kv.entries.get(K_LIST) ?? 'null') as unknown, count: () => kv.entries.get(K_COUNT) }
}

/**
 * The name carries markup and the price a decimal comma, so the tests show that the name is stored
 * unchanged while the price becomes a number.
 */
const MIELE = { id: '101', nome: 'Miele di <em>castagno</em>', codice: 'MI-1', img: 'miele.jpg', icon: '<i class="fa fa-leaf"></i>', cat: 'Gastronomia', prezzo: '12,35' }
const OLIO = { id: '102', nome: 'Olio', codice: 'OL-1', img: '', icon: '', cat: 'Gastronomia', prezzo: '15' }
type P = typeof MIELE

/**
 * `qta` is the change, not the wanted quantity: 1 adds a piece, -1 takes one away, 0 removes the
 * product with all its pieces.
 */
const put = (cart: ReturnType<typeof setup>['cart'], p: P, qta: CartChange, bottoni = true, event?: { preventDefault(): void }) =>
  cart.putCart(event, p.id, p.nome, p.codice, p.img, p.icon, p.cat, p.prezzo, qta, bottoni)

describe('price rule', () => {
  it.each([
    ['12,50', 12.5],
    ['15', 15],
    ['7,7', 7.7],
    ['12,35', 12.35],
    // a point as thousands separator reads as a far smaller number: only up to the second point counts
    ['1.234,50', 1.234],
    [' 3,5 €', 3.5],
    [9.9, 9.9],
  ])('%j reads as %d', (text, value) => {
    expect(parsePrice(text)).toBe(value)
  })

  // None of these may become a price to sell at.
  it.each(['', 'gratis', '-', '-5', '-12,50', 'da 12,50', '€ 12,50', 'e5'])('%j has no price', (text) => {
    // Text after the amount is tolerated, as " 3,5 €" shows above, but text or a minus sign before
    // the digits is not. The answer must be NaN, since 0 or a partial number could pass for a real
    // price.
    expect(parsePrice(text)).toBeNaN()
  })
})

describe('cart store', () => {
  it('starts absent: no list, count 0', async () => {
    const { cart } = setup()
    // A cart never written differs from an emptied one: here undefined and the number 0, after
    // `emptyCart` an empty array and the text "0".
    expect(await cart.getProducts()).toBeUndefined()
    expect(await cart.getCart()).toBe(0)
  })

  it('first add stores one item with qta the text "1", count 1, and the plain add message', async () => {
    const { cart, list, count } = setup()
    expect(await put(cart, MIELE, 1)).toBe(1)
    expect(list()).toEqual([
      { id: '101', qta: '1', categoria: 'Gastronomia', categoria_icona: '<i class="fa fa-leaf"></i>', nome_prodotto: MIELE.nome, codice_articolo: 'MI-1', immagine: 'miele.jpg', prezzo: 12.35, totale: 12.35 },
    ])
    // the stored fields keep their order
    expect(Object.keys((list() as object[])[0]!)).toEqual(['id', 'qta', 'categoria', 'categoria_icona', 'nome_prodotto', 'codice_articolo', 'immagine', 'prezzo', 'totale'])
    expect(count()).toBe('1')
    expect(cart.count.value).toBe(1)
    expect(cart.dialog.value).toEqual({
      heading: 'CARRELLO AGGIORNATO',
      paragraph: `Il prodotto <strong>${MIELE.nome}</strong> è stato aggiunto al carrello.`,
      bottoni: true,
    })
  })

  it('second add of the same product: qta 2 as a number, totale doubled, pieces line', async () => {
    const { cart, list, count } = setup()
    await put(cart, OLIO, 1)
    // The stored quantity is the text "1" at this point, so it has to be added as a number: 2, not
    // "11".
    expect(await put(cart, OLIO, 1, false)).toBe(2)
    expect(list()).toMatchObject([{ id: '102', qta: 2, prezzo: 15, totale: 30 }])
    expect(count()).toBe('2')
    // The space after the closing tag belongs to the expected text; `toBe` fails without it.
    expect(cart.dialog.value?.paragraph).toBe('Il prodotto <strong>Olio</strong> è stato aggiunto al carrello.<br>Numero di pezzi di questo prodotto nel carrello: <strong>2</strong> ')
    expect(cart.dialog.value?.bottoni).toBe(false)
  })

  it('taking away the last piece drops the item and shows the line for 0 pieces', async () => {
    const { cart, list } = setup()
    await put(cart, OLIO, 1)
    await put(cart, MIELE, 1)
    // The answer is the count of the whole cart, not of this product: 2 pieces less 1 leaves 1.
    expect(await put(cart, OLIO, -1)).toBe(1)
    expect((list() as { id: string }[]).map((i) => i.id)).toEqual(['101'])
    expect(cart.dialog.value?.paragraph).toBe('Il prodotto <strong>Olio</strong> è stato tolto dal carrello.<br>Numero di pezzi di questo prodotto nel carrello: <strong>0</strong> ')
  })

  it('removing a product with 3 pieces lowers the count by 3 and keeps the others in order', async () => {
    const third = { ...OLIO, id: '103', nome: 'Vino' }
    const { cart, list, count } = setup()
    await put(cart, MIELE, 1)
    for (let i = 0; i < 3; i++) await put(cart, OLIO, 1)
    await put(cart, third, 1)
    // The cart holds 1 + 3 + 1 = 5 pieces, and dropping the 3 of this product leaves 2.
    expect(await put(cart, OLIO, 0)).toBe(2)
    expect((list() as { id: string }[]).map((i) => i.id)).toEqual(['101', '103'])
    expect(count()).toBe('2')
    expect(cart.dialog.value?.paragraph).toBe('Il prodotto <strong>Olio</strong> è stato cancellato dal carrello.')
  })

  it('12,35 times 3 is stored as the unrounded double product', async () => {
    const { cart, list } = setup()
    for (let i = 0; i < 3; i++) await put(cart, MIELE, 1)
    expect(list()).toMatchObject([{ prezzo: 12.35, qta: 3, totale: 12.35 * 3 }])
  })

  it('a total is never rounded to cents (1,10 times 3 stays 3.3000000000000003)', async () => {
    const { cart, list } = setup()
    for (let i = 0; i < 3; i++) await put(cart, { ...OLIO, prezzo: '1,10' }, 1)
    expect((list() as { totale: number }[])[0]!.totale).toBe(1.1 * 3)
    // Guards the premise: if the two doubles were equal, the check above could not tell a rounded
    // total from an unrounded one.
    expect(1.1 * 3).not.toBe(3.3)
  })

  it('emptyCart leaves the empty list and the count "0"', async () => {
    const { cart, kv } = setup()
    await put(cart, MIELE, 1)
    expect(await cart.emptyCart()).toBe(true)
    expect(kv.entries.get(K_LIST)).toBe('[]')
    expect(await cart.getProducts()).toEqual([])
    expect(await cart.getCart()).toBe('0')
    expect(cart.count.value).toBe(0)
  })

  it.each([
    ['not JSON', '{"id":"101"', '5'],
    ['not an array', '{"id":"101"}', '1'],
    ['a damaged count', '[]', 'tre'],
  ])('a stored cart that is %s is an empty cart, rewritten by the next change', async (_name, listText, countText) => {
    const { cart, list, count } = setup({ [K_LIST]: listText, [K_COUNT]: countText })
    expect(await cart.getProducts()).toEqual([])
    // The damaged cart's old count is not carried on: a stored "5" gives 1 after this add, not 6.
    expect(await put(cart, OLIO, 1)).toBe(1)
    expect(list()).toMatchObject([{ id: '102', qta: '1' }])
    expect(count()).toBe('1')
  })

  it.each([
    ['a list that is not JSON', '{"id"', '5', 0],
    ['a count that is not a number', JSON.stringify([{ id: '1', qta: 2, prezzo: 1, totale: 2 }]), 'tre', 2],
    ['a count that disagrees with the list', JSON.stringify([{ id: '1', qta: '1', prezzo: 1, totale: 1 }]), '9', 1],
    ['no list but a count', undefined, '3', 3],
  ])('the badge of %s counts the pieces that are there', async (_name, listText, countText, badge) => {
    const { cart } = setup({ ...(listText === undefined ? {} : { [K_LIST]: listText }), [K_COUNT]: countText })
    // The list wins over the stored count wherever there is one: a count of "9" beside a single
    // piece gives 1, and an unreadable list gives 0 despite "5". The stored 3 is used only when
    // the list is absent.
    expect(await cart.refresh()).toBe(badge)
    expect(cart.count.value).toBe(badge)
  })

  it('a product the list does not hold is added with one piece whatever was asked, and the count agrees', async () => {
    const { cart, list } = setup()
    await put(cart, MIELE, 1)
    expect(await put(cart, OLIO, -1)).toBe(2)
    expect(list()).toMatchObject([{ id: '101' }, { id: '102', qta: '1' }])
    expect(cart.dialog.value?.paragraph).toContain('è stato aggiunto al carrello.')
  })

  it('a product without a price is never added', async () => {
    const { cart, kv } = setup()
    expect(await put(cart, { ...OLIO, prezzo: '' }, 1)).toBe(0)
    expect(await put(cart, { ...OLIO, prezzo: '0' }, 1)).toBe(0)
    expect(await put(cart, { ...OLIO, prezzo: '-5' }, 1)).toBe(0)
    expect(await put(cart, { ...OLIO, prezzo: 'da 12,50' }, 1)).toBe(0)
    // The price is refused before the storage is touched, so not even a read is recorded.
    expect(kv.calls).toEqual([])
    expect(cart.dialog.value).toBeUndefined()
  })

  it('cancels the tap at once, before the store answers, so the row link does not open', async () => {
    const { cart } = setup()
    let prevented = false
    // Deliberately not awaited yet: the next check must see what `putCart` did synchronously,
    // because a browser ignores `preventDefault` once the event's dispatch is over.
    const pending = put(cart, OLIO, 1, true, { preventDefault: () => (prevented = true) })
    expect(prevented).toBe(true)
    await pending
  })

  it('two quick taps both count: changes never read a list the other has not written yet', async () => {
    const { cart, list, count } = setup()
    // Both changes start before either has written. If they ran side by side, each could read the
    // empty list and the second write would leave one piece instead of two.
    await Promise.all([put(cart, OLIO, 1), put(cart, OLIO, 1)])
    expect(list()).toMatchObject([{ id: '102', qta: 2 }])
    expect(count()).toBe('2')
  })
})

describe('reading a stored list', () => {
  it('reads a price stored as text and an id stored as a number', () => {
    const [item] = readCartList(JSON.stringify([{ id: 7, qta: '2', prezzo: '12,50', totale: '25,00', nome_prodotto: 'Miele' }]))
    // The id becomes text and the prices become numbers, while `qta` keeps the type it was stored
    // with.
    expect(item).toMatchObject({ id: '7', qta: '2', prezzo: 12.5, totale: 25, nome_prodotto: 'Miele' })
  })

  it('keeps good items and leaves out entries that are not products', () => {
    // Left out are the null, the entry without an id and the one with quantity 0; the survivors
    // keep their order.
    const text = JSON.stringify([{ id: '1', qta: '1', prezzo: 2, totale: 2 }, null, { qta: 2 }, { id: '2', qta: 0 }, { id: '3', qta: 2, prezzo: 1.5, totale: 3 }])
    expect(readCartList(text).map((i) => [i.id, i.qta])).toEqual([
      ['1', '1'],
      ['3', 2],
    ])
  })
})

describe('a store that refuses the write', () => {
  function full(initial: Record<string, string>) {
    const s = setup(initial)
    // Keeps the real `set`, bound to its storage, before the property is replaced; calling
    // `s.kv.set` from inside the replacement would recurse.
    const set = s.kv.set.bind(s.kv)
    let refuse = false
    // The switch is read at each write, so a test can fill the cart first and refuse afterwards.
    s.kv.set = (k, v) => (refuse ? Promise.reject(new DOMException('full', 'QuotaExceededError')) : set(k, v))
    return { ...s, refuse: () => (refuse = true) }
  }

  it('a change leaves list and count as they were and the dialog says so', async () => {
    const s = full({})
    await put(s.cart, MIELE, 1)
    const before = { list: s.kv.entries.get(K_LIST), count: s.count() }
    s.refuse()
    // `putCart` does not reject on a refused write: it answers the unchanged count and reports
    // through the dialog, unlike `rewrite` below.
    expect(await put(s.cart, OLIO, 1)).toBe(1)
    expect({ list: s.kv.entries.get(K_LIST), count: s.count() }).toEqual(before)
    expect(s.cart.count.value).toBe(1)
    expect(s.cart.dialog.value).toMatchObject({ heading: 'CARRELLO NON AGGIORNATO', bottoni: false })
  })

  it('a rewrite rejects and leaves both keys; an accepted one moves the count with the list', async () => {
    const s = full({})
    await put(s.cart, MIELE, 1)
    await put(s.cart, MIELE, 1)
    await put(s.cart, OLIO, 1)
    // Two pieces of one product and one of the other make 3; filtering out the first leaves a
    // count of 1.
    const list = await s.cart.rewrite((items) => items.filter((i) => i.id !== MIELE.id))
    expect(list.map((i) => i.id)).toEqual([OLIO.id])
    expect(s.count()).toBe('1')
    s.refuse()
    // The rejection reaches the caller, and neither the stored count nor the reactive one may
    // already have dropped to 0.
    await expect(s.cart.rewrite(() => [])).rejects.toThrow()
    expect(s.count()).toBe('1')
    expect(s.cart.count.value).toBe(1)
  })
})
