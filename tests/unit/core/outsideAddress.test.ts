/*
 * Puts one shared list of refused addresses, and tables of admitted ones, through the address
 * gate, then through the routes by which an address reaches the phone. The first group looks at
 * what outsideAddress and pageOrMailAddress return: a normalised string, or null for a refusal.
 * The second group ignores return values and reads the calls recorded by the simulated phone. A
 * test installs its phone before it asks the gate anything, and console.warn is replaced around
 * each test so that refusals can be counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { outsideAddress, pageOrMailAddress, type AddressUse } from '../../../src/core/outsideAddress';
import { openInAppBrowser, openWithFileOpener, shareWithLink } from '../../../src/core/openExternal';
import { openBodyLink, openDocument, shareLink } from '../../../src/markup/documentLinks';
import { documentShareAddress } from '../../../src/markup/documentLinks';
import { simulatedPhone } from '../support/helpers';
import { REFUSED_ADDRESSES } from '../support/outsideAddresses';

/**
 * 'page' has to stay first: the refusal test reads the first logged line and expects it to name
 * that use.
 */
const USES: readonly AddressUse[] = ['page', 'document', 'mail', 'share'];

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  warn.mockRestore();
  delete window.__VESK_SETTINGS__;
});

describe('the outside-address gate', () => {
  it.each(REFUSED_ADDRESSES.map((a) => [a]))('refuses %j for every use, with one log line each', (address) => {
    simulatedPhone({ platform: 'android' });
    for (const use of USES) expect(outsideAddress(address, use)).toBeNull();
    expect(pageOrMailAddress(address)).toBeNull();
    // Four uses plus the one pageOrMailAddress call make five lines. That last call therefore logs
    // once, although it accepts two kinds of address.
    expect(warn).toHaveBeenCalledTimes(USES.length + 1);
    expect(String(warn.mock.calls[0]![0])).toMatch(/^Outside address refused \(page\): /);
  });

  it.each([
    // address, use, what goes out: the parsed, normalised address
    ['HTTPS://WWW.Vesk.Example/he/news', 'page', 'https://www.vesk.example/he/news'],
    ['https://www.vesk.example/he/news/שלום-1', 'share', 'https://www.vesk.example/he/news/%D7%A9%D7%9C%D7%95%D7%9D-1'],
    ['  https://www.vesk.example/files/annual report.pdf ', 'document', 'https://www.vesk.example/files/annual%20report.pdf'],
    ['http://127.0.0.1:5180/media/1/form.pdf', 'document', 'http://127.0.0.1:5180/media/1/form.pdf'],
    ['mailto:press@vesk.example', 'mail', 'mailto:press@vesk.example'],
  ] as const)('admits %j as a %s, handed on as %j', (address, use, out) => {
    simulatedPhone({ platform: 'android' });
    expect(outsideAddress(address, use)).toBe(out);
    // An admitted address leaves no log line, even when normalising changed it.
    expect(warn).not.toHaveBeenCalled();
  });

  // Texts are cut before they are encoded: 500 Hebrew letters become 200 whole letters, each
  // written as two escapes (%D7%A9), so no letter is split. A run of controls turns into one
  // space, and an empty text is dropped together with its name.
  it.each([
    ['mailto:press@vesk.example,desk@vesk.example', 'mailto:press@vesk.example,desk@vesk.example'],
    ['mailto:press@vesk.example?subject=Hello%20there&body=A%20line', 'mailto:press@vesk.example?subject=Hello%20there&body=A%20line'],
    // Line breaks and other controls in the texts go, so no header can be written through them.
    ['mailto:press@vesk.example?subject=x%0D%0ABcc:spy@evil.example', 'mailto:press@vesk.example?subject=x%20Bcc%3Aspy%40evil.example'],
    ['mailto:press@vesk.example?body=one%0Atwo%00%E2%80%AEthree', 'mailto:press@vesk.example?body=one%20two%20three'],
    ['mailto:press@vesk.example?Subject=&body=', 'mailto:press@vesk.example'],
    ['mailto:press%40vesk.example', 'mailto:press@vesk.example'],
    [`mailto:press@vesk.example?subject=${'ש'.repeat(500)}`, `mailto:press@vesk.example?subject=${encodeURIComponent('ש'.repeat(200))}`],
  ] as const)('a mail link %j goes out as %j, an address and plain texts', (address, out) => {
    simulatedPhone({ platform: 'android' });
    expect(outsideAddress(address, 'mail')).toBe(out);
    expect(pageOrMailAddress(address)).toBe(out);
  });

  it('a mail link carries at most ten addresses and a body of bounded length', () => {
    simulatedPhone({ platform: 'ios' });
    const addresses = (n: number) => Array.from({ length: n }, (_, i) => `a${i}@vesk.example`).join(',');
    expect(outsideAddress(`mailto:${addresses(10)}`, 'mail')).toBe(`mailto:${addresses(10)}`);
    // One address too many refuses the whole link; the list is not shortened to ten.
    expect(outsideAddress(`mailto:${addresses(11)}`, 'mail')).toBeNull();
    // An overlong body, unlike an overlong address list, is cut and the link still goes out: 3000
    // letters in, 2000 out.
    const body = outsideAddress(`mailto:a@vesk.example?body=${'x'.repeat(3000)}`, 'mail');
    expect(body).toBe(`mailto:a@vesk.example?body=${'x'.repeat(2000)}`);
  });

  it.each([
    ['mailto:press@vesk.example', ['page', 'document', 'share']],
    ['https://www.vesk.example/contact', ['mail']],
  ] as const)('keeps %j to its own use (refused as %j)', (address, uses) => {
    simulatedPhone({ platform: 'ios' });
    // Mail and web addresses exclude each other here: a well-formed address is still refused when
    // the caller names the wrong use.
    for (const use of uses) expect(outsideAddress(address, use)).toBeNull();
  });

  it('admits http: only on the hosts the deployment names', () => {
    window.__VESK_SETTINGS__ = { HTTP_HOSTS: ' Docs.Vesk.example  other.example ' };
    simulatedPhone({ platform: 'android' });
    expect(outsideAddress('http://docs.vesk.example/a.pdf', 'document')).toBe('http://docs.vesk.example/a.pdf');
    expect(outsideAddress('http://127.0.0.1:5180/media/1/a.pdf', 'document')).toBeNull();
    // The whole host has to match; beginning with an admitted name is not enough.
    expect(outsideAddress('http://docs.vesk.example.evil.example/a.pdf', 'page')).toBeNull();
  });

  it('takes a caller\'s form only when it reads back as an admitted address of the same origin', () => {
    simulatedPhone({ platform: 'ios' });
    const link = 'https://www.vesk.example/he/%D7%A9%D7%9C%D7%95%D7%9D';
    // The readable form is accepted because parsing it encodes the Hebrew again and gives back
    // exactly the link that was checked.
    expect(outsideAddress(link, 'share', decodeURIComponent)).toBe('https://www.vesk.example/he/שלום');
    // A form that names another place, or another scheme, is not what was checked: the normalised address goes.
    expect(outsideAddress(link, 'share', () => 'https://evil.example/')).toBe(link);
    expect(outsideAddress(link, 'share', () => 'file:///etc/passwd')).toBe(link);
    // Decoding %0A would put a real line break into the address. URL parsing drops line breaks, so
    // that form would read back as /ab, another address, and the encoded one is kept.
    expect(outsideAddress('https://www.vesk.example/a%0Ab', 'share', decodeURIComponent)).toBe('https://www.vesk.example/a%0Ab');
  });
});

describe('no facility call carries a refused address', () => {
  // Every route an address takes to the phone: the in-app browser, the document viewer (the in-app
  // browser on iOS), a body link's tap and a document's share.
  const routes: ReadonlyArray<readonly [string, (address: string) => void]> = [
    ['in-app browser', openInAppBrowser],
    ['file opener', openWithFileOpener],
    ['document', openDocument],
    ['body link', (a) => openBodyLink(a, (d) => shareLink('m', 's', d, documentShareAddress))],
    ['share', (a) => shareWithLink('m', 's', a)],
  ];

  it.each(['android', 'ios'] as const)('on %s', (platformName) => {
    const device = simulatedPhone({ platform: platformName });
    for (const address of REFUSED_ADDRESSES) {
      // The routes run one after another on the same phone, so the checks after the loop cover all
      // of them together.
      for (const [, route] of routes) route(address);
    }
    // Both facilities are checked on both platforms, because a document goes to the file opener on
    // Android but to the browser on iOS.
    expect(device.calls.filter((c) => c.facility === 'browser' || c.facility === 'fileOpener')).toEqual([]);
    const shares = device.calls.filter((c) => c.facility === 'share');
    // Shares go out with their texts alone.
    expect(shares.length).toBeGreaterThan(0);
    // The arguments are message, subject, file and link. A refused address empties the last two
    // and does not stop the share. The length check above keeps this loop from passing on an empty
    // list.
    for (const share of shares) expect(share.args).toEqual(['m', 's', null, null]);
  });
});
