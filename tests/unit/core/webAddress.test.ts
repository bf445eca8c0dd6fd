/*
 * Runs one table of addresses through two checks, the strict isWebAddress for frames and the wider
 * isPageOrMailAddress for opening. In this table they differ only on mailto:.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { isWebAddress } from '../../../src/core/webAddress';
import { isPageOrMailAddress } from '../../../src/core/outsideAddress';
import { useTestPlatform } from '../support/fakePlatform';

// Openable addresses are the outside-address gate's, which reads the deployment's HTTP_HOSTS.
beforeEach(() => useTestPlatform());

describe('web and openable addresses', () => {
  it.each([
    // address, web (frames), openable (browser, file opener)
    ['https://www.vesk.example/he/contact-us', true, true],
    ['HTTP://127.0.0.1:5180/media/1/a.pdf', true, true],
    ['mailto:press@vesk.example', false, true],
    ['javascript:alert(1)', false, false],
    [' JavaScript:alert(1)', false, false],
    ['data:text/html,<script>alert(1)</script>', false, false],
    ['file:///etc/passwd', false, false],
    ['/media/1/a.pdf', false, false],
    ['//cdn.example/a.jpg', false, false],
    ['https://', false, false],
    ['', false, false],
  ])('%j: web %s, openable %s', (address, web, openable) => {
    expect(isWebAddress(address)).toBe(web);
    expect(isPageOrMailAddress(address)).toBe(openable);
  });
});
