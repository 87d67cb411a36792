import type { MyConfigRecord } from '@/shell/config/types'

// Where the server of this build lives. Empty: the page's own origin (the emulator in
// `npm start` and in the tests serves the app and the backend together). A device build
// sets VITE_SERVER_ORIGIN to the backend's https origin.
const origin: string = import.meta.env.VITE_SERVER_ORIGIN ?? ''

/**
 * The generated configuration record of the demo app.
 * SETTINGS ONLY FOR NOW: the labels are being transcribed.
 */
export const record = {
  idApp: '2500',
  home: '14051',
  codiceAzienda: 'VLRdemoCo-Trattoria8Hq__',
  datiAzienda: 'Associazione Botteghe d&rsquo;Oltrarno<br />info@botteghedoltrarno.example',
  codiceApp: 'VLRdemoApp2500-k7Qz9x4__',
  nomeApp: 'Botteghe d§Oltrarno',
  revApp: '7',
  anteprima: false,
  iconExist: true,
  ecommerce: true,
  push_enable: true,
  OneSignalKey: '9ac66db2-ac80-4ce1-9b32-75d6af413c90',
  show_analytics: false,
  analytics: '',
  show_admob: false,
  admob_int_and: '',
  admob_ban_and: '',
  admob_int_ios: '',
  admob_ban_ios: '',
  admob_int_win: '',
  admob_ban_win: '',
  tipo_menu: 'Verticale',
  title_align: 'center',
  title_icon: 'SenzaIcona',
  base_url: origin + '/ws/VeloraSOAPAPI.asmx',
  label_altro: 'Altro',
  icona_altro: "<i class='fa fa-th-large'></i>",
  icona_menu: "<i class='fa fa-bars'></i>",
  icona_chiusura: "<i class='fa fa-times'></i>",
  HTML_Content_privacy: '',
  titolare: 'Associazione Botteghe d&rsquo;Oltrarno<br />info@botteghedoltrarno.example',
  path_server: origin + '/allegati/',
  path_local: origin + '/',
} satisfies Partial<MyConfigRecord>
