import { readPaymentLink, type PaymentLink } from './payment-uri.ts';

/** The address field's text, with the payment link its address was read from. */
export interface AddressEntry {
  readonly text: string;
  /** Counts only while the trimmed text is this link's address. */
  readonly link?: PaymentLink;
}

export const EMPTY_ENTRY: AddressEntry = Object.freeze({ text: '' });

/**
 * The field after a change. A text put in at once (a paste, a QR code, a document) that is a payment link
 * gives its address; a text typed character by character is kept as typed, so that a link being typed is
 * not cut short halfway.
 */
export function enterText(entry: AddressEntry, text: string, atOnce: boolean): AddressEntry {
  if (!atOnce) return { text, link: entry.link };
  const link = readPaymentLink(text);
  return link ? { text: link.address, link } : { text };
}

/** What a search asks about: the trimmed text, or the address of a link typed by hand, with its link. */
export function searchTarget(entry: AddressEntry): AddressEntry {
  const text = entry.text.trim();
  const typed = readPaymentLink(text);
  if (typed) return { text: typed.address, link: typed };
  return entry.link?.address === text ? { text, link: entry.link } : { text };
}
