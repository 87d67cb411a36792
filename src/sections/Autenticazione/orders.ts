import type { Order } from '@/data/shop'

/** An order offers the PayPal payment while it was sent to be paid by PayPal and the reply does not mark it paid. */
export function payableByPayPal(order: Order, paypalLabel: string): boolean {
  return order.codiceOrdine !== '' && order.tipo_pagamento.toLowerCase() === paypalLabel.toLowerCase() && order.pagato.toLowerCase() !== 'true'
}

/** A shipping kind as sent ("Consegna_a_domicilio") shown with spaces. */
export function shownKind(kind: string): string {
  return kind.replace(/_/g, ' ')
}
