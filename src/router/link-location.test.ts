/*
 * Tables of sample links and locations check the two steps from an opened link to the scan field:
 * reading the app location out of the link, then taking the address text from that location. The
 * last test runs the second step through a stub receiver that records what it is handed.
 */
import { locationFromLink, offerLinkedAddress, sharedAddressOf } from './link-location.ts';

describe('locationFromLink', () => {
  it.each<[link: string, location: string | null, why: string]>([
    ['vestorium://scan/result/42', '/scan/result/42', 'the app scheme'],
    [
      'vestorium://scan?address=TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t',
      '/scan?address=TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t',
      'with a query',
    ],
    ['https://vestorium.example/#/scan?address=abc', '/scan?address=abc', 'a hash link keeps its query'],
    ['https://vestorium.example/', null, 'the web address alone'],
    ['not a link', null, 'no link'],
  ])('%s', (link, location) => {
    expect(locationFromLink(link)).toBe(location);
  });
});

// Undefined means no address parameter on the scan tab, while an empty one still gives ''. Escapes
// such as %3F are decoded once, after the query is split off.
describe('sharedAddressOf: the text a link to the scan tab hands to its field', () => {
  it.each<[location: string, text: string | undefined, why: string]>([
    ['/scan?address=TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t', 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t', 'an address'],
    [
      '/scan?address=bitcoin%3A1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2%3Famount%3D1',
      'bitcoin:1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2?amount=1',
      'an encoded payment link',
    ],
    ['/scan/?address=nonsense&x=1', 'nonsense', 'any text, beside other parameters'],
    ['/scan?address=', '', 'an empty address, which holds none'],
    ['/scan', undefined, 'no query'],
    ['/scan?other=1', undefined, 'no address parameter'],
    ['/profile?address=TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t', undefined, 'another tab'],
  ])('%s', (location, text) => {
    expect(sharedAddressOf(location)).toBe(text);
  });

  it('hands only a scan link’s address over', () => {
    const received: string[] = [];
    const shares = { receive: (text: string) => received.push(text) };
    // This location has no query, so receive must not be called.
    offerLinkedAddress(shares, '/scan/result/42');
    offerLinkedAddress(shares, '/scan?address=nonsense');
    expect(received).toEqual(['nonsense']);
  });
});
