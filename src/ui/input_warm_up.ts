import { defineCustomElement } from '@ionic/core/components/ion-input.js';

const drawnClass = 'hydrated';
const longestWaitMs = 1000;

/** Resolves once Ionic has drawn `element` (or after a while: a page in the background draws nothing). */
function drawn(element: Element): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      observer.disconnect();
      clearTimeout(latest);
      resolve();
    };
    const observer = new MutationObserver(() => {
      if (element.classList.contains(drawnClass)) done();
    });
    observer.observe(element, { attributes: true, attributeFilter: ['class'] });
    const latest = setTimeout(done, longestWaitMs);
    if (element.classList.contains(drawnClass)) done();
  });
}

/**
 * Puts one hidden Ionic input on the page and takes it off again once drawn. The first input a page
 * shows costs its screen the input's styles and the first run of its drawing; the sign-in's fields are
 * plain inputs, so without this the first screen with an Ionic input would pay for it as it opens.
 */
export async function warmUpIonicInput(): Promise<void> {
  defineCustomElement();
  const input = document.createElement('ion-input');
  input.hidden = true;
  input.setAttribute('aria-hidden', 'true');
  document.body.append(input);
  try {
    await drawn(input);
  } finally {
    input.remove();
  }
}
