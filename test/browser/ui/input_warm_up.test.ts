/*
 * Checks that warmUpIonicInput leaves the styles of Ionic's input in the page while no ion-input
 * element stays behind.
 */
import { beforeAll, expect, it } from 'vitest';
import { setupIonicReact } from '@ionic/react';
import { warmUpIonicInput } from '../../../src/ui/input_warm_up';

/** Every style rule the page holds, in its style elements and its adopted sheets. */
function pageRules(): string[] {
  // Ionic may add styles in either way, so both lists are searched.
  const sheets = [...document.styleSheets, ...document.adoptedStyleSheets];
  return sheets.flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText));
}

// The mode decides the class name: the tests look for the 'md' form, .sc-ion-input-md.
beforeAll(() => setupIonicReact({ mode: 'md' }));

it("leaves the input's styles on the page and the input itself not", async () => {
  // The styles must be absent at first, or the last check would pass without the warm-up having
  // done anything.
  expect(pageRules().some((rule) => rule.includes('.sc-ion-input-md'))).toBe(false);
  await warmUpIonicInput();
  expect(document.querySelector('ion-input')).toBeNull();
  expect(pageRules().some((rule) => rule.includes('.sc-ion-input-md'))).toBe(true);
});
