export { paymentAddress } from './payment'
