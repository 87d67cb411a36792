// The benchmark's second reference: the home grid, a drawer and two live lists written the
// plain way with Vue 3 and vue-router (render functions, no pre-drawn page, no lazy screens),
// from the same home file and the same service. Built by scripts/bench-home.mjs.
import { createApp, h, ref, onMounted } from 'vue'
import { createRouter, createWebHashHistory, RouterLink, RouterView } from 'vue-router'
import './style.css'

/* global __BENCH__ */
const { home, codiceApp, mediaBase, news, shop } = __BENCH__
/**
 * Held at module level and shared: the Header button toggles it, while the backdrop or a tapped
 * link in Drawer sets it back to false.
 */
const drawerOpen = ref(false)
const strip = (s) => String(s ?? '').replace(/<[^>]*>/g, '')
/**
 * A textarea parses its content as text, resolving character references without building elements,
 * so R&amp;D comes back as R&D. The list rows strip tags before decoding, because a decoded &lt;
 * would otherwise look like the start of one.
 */
const decode = (s) => {
  const t = document.createElement('textarea')
  t.innerHTML = s
  return t.value
}

/**
 * The name in op serves as the body element, in the SOAPAction header and, with Result added, as
 * the element whose text holds the JSON answer. A reply without that element gives null, which the
 * pick functions turn into an empty list.
 */
async function call(op, id) {
  const body = `<?xml version="1.0" encoding="utf-8"?><soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Body><${op} xmlns="http://tempuri.org/"><codiceApp>${codiceApp}</codiceApp><idAppSezione>${id}</idAppSezione></${op}></soap:Body></soap:Envelope>`
  const res = await fetch('/ws/VeloraSOAPAPI.asmx', { method: 'POST', headers: { 'Content-Type': 'text/xml; charset=utf-8', SOAPAction: `"http://tempuri.org/${op}"` }, body })
  const xml = new DOMParser().parseFromString(await res.text(), 'text/xml')
  return JSON.parse(xml.getElementsByTagName(`${op}Result`)[0]?.textContent ?? 'null')
}

const Header = (props) =>
  h('header', [h('button', { type: 'button', class: 'ui-header__menu', 'aria-label': 'Menu', onClick: () => (drawerOpen.value = !drawerOpen.value) }, '☰'), h('h1', strip(props.title))])

/**
 * The links come from Home.record, so the panel stays empty until Home has been mounted and
 * loaded; opening a list route directly does not fill it. Home is declared further down, which
 * works because it is read only at render time.
 */
const Drawer = {
  setup: () => () =>
    h('div', { class: ['app-drawer', drawerOpen.value && 'app-drawer--open'] }, [
      h('div', { class: 'backdrop', onClick: () => (drawerOpen.value = false) }),
      h('nav', { class: 'panel' }, (Home.record.value?.voci ?? []).map((v) => h(RouterLink, { to: `/${v.id_app_sezione}`, onClick: () => (drawerOpen.value = false) }, () => strip(v.titolo)))),
    ]),
}

const Home = {
  record: ref(null),
  setup() {
    onMounted(async () => {
      // The record sits outside setup and so outlives the screen: coming back to Home fetches
      // nothing.
      if (!Home.record.value) Home.record.value = (await (await fetch(`json/${home}.json`)).json()).elenco_sezioni[0]
    })
    return () => {
      const r = Home.record.value
      if (!r) return h('div')
      return h('div', [
        h(Header, { title: r.titolo }),
        r.testo ? h('p', strip(r.testo)) : null,
        h(
          'nav',
          { class: 'grid' },
          r.voci.map((v, i) =>
            h(RouterLink, { to: `/${v.id_app_sezione}`, class: 't' }, () => [
              h('img', { src: v.immagine ? `img/phone_${v.immagine}` : 'img/no-image-menu.jpg', alt: '', loading: i < 10 ? 'eager' : 'lazy', decoding: 'async' }),
              h('span', strip(v.titolo)),
            ]),
          ),
        ),
      ])
    }
  },
}

function listScreen(op, pick) {
  return {
    props: ['id'],
    setup(props) {
      const header = ref(null)
      const rows = ref([])
      onMounted(async () => {
        // These two steps run in sequence: the title can show while the rows are still loading,
        // and if the header file fails to load or parse, the service call is never made.
        header.value = (await (await fetch(`json/${props.id}.json`)).json())[0] ?? null
        rows.value = pick(await call(op, props.id))
      })
      return () =>
        h('div', [
          h(Header, { title: header.value?.titolo ?? '' }),
          h(
            'ul',
            { class: 'list' },
            rows.value.map((r) =>
              h('li', { class: 'row', key: r.id }, [
                h('img', { src: r.img ? `${mediaBase}tn_${r.img}` : '', alt: '', loading: 'lazy' }),
                h('div', [h('strong', decode(strip(r.title))), h('small', r.meta), h('p', decode(strip(r.text)).split(/\s+/).slice(0, 20).join(' '))]),
              ]),
            ),
          ),
        ])
    },
  }
}

/**
 * Only the first news section is read; a null answer or a missing level gives no rows.
 */
const NewsList = listScreen('getNews', (d) => (d?.news?.[0]?.notizie ?? []).map((n) => ({ id: n.id, img: n.immagine, title: n.titolo, meta: n.data, text: n.descrizione })))
const ShopList = listScreen('getEcommerceProducts', (d) => (d?.sezioneProdotti?.[0]?.prodotti ?? []).map((p) => ({ id: p.id, img: p.immagine, title: p.nome_prodotto, meta: `${p.prezzo} €`, text: p.descrizione })))
const Other = { setup: () => () => h(Header, { title: '' }) }

/**
 * vue-router ranks fixed paths above the :id pattern, so the two list sections win and other ids
 * fall to Other.
 */
const router = createRouter({
  history: createWebHashHistory(),
  routes: [
    { path: '/', component: Home },
    { path: `/${news}`, component: NewsList, props: { id: news } },
    { path: `/${shop}`, component: ShopList, props: { id: shop } },
    { path: '/:id', component: Other },
  ],
})

createApp({ setup: () => () => [h(RouterView), h(Drawer)] })
  .use(router)
  .mount('#app')
