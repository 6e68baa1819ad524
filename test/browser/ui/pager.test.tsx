/*
 * Exercises the pager in a real layout, since its position is the scroll offset of a box and its
 * timing depends on frames. Two harness components own the page number and expose its setter
 * through goTo, so a test can move the pager from outside. One group of tests follows movement and
 * reports to the owner, the other checks when hidden pages are built and that focus stays out of
 * them.
 */
import { expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { bounceOut, Pager } from '../../../src/ui/pager';
import { mount } from '../support/mount';

/**
 * Set on each render of the harness, so it belongs to the one mounted last.
 */
let goTo: (page: number) => void = () => {};
const settled: number[] = [];

function Pages() {
  const [page, setPage] = useState(0);
  goTo = setPage;
  return (
    <Pager
      page={page}
      onPageChange={(next) => {
        settled.push(next);
        setPage(next);
      }}
    >
      <p>sign in</p>
      <p>sign up</p>
      <p>forgot</p>
    </Pager>
  );
}

/**
 * Finds the paragraph lying fully inside the host, with 1 px of tolerance for rounding. In a host
 * 360 px wide, a neighbour spanning 360 to 720 fails the right edge test. Midway between pages
 * none fits and the result is undefined.
 */
function visibleText(host: HTMLElement): string | undefined {
  const box = host.getBoundingClientRect();
  return (
    [...host.querySelectorAll('p')].find((p) => {
      const r = p.getBoundingClientRect();
      return r.left >= box.left - 1 && r.right <= box.right + 1;
    })?.textContent ?? undefined
  );
}

it('moves to the page it is told over 800 ms, bouncing on the way, and keeps it', async () => {
  const host = mount(<Pages />, 'width: 360px; height: 600px;');
  expect(visibleText(host)).toBe('sign in');
  const box = host.querySelector<HTMLElement>('.qv-pager')!;

  const started = performance.now();
  flushSync(() => goTo(2));
  const positions: number[] = [];
  // Sampling runs for 1000 ms, longer than the 800 ms move, so the last positions are those at
  // rest.
  while (performance.now() - started < 1000) {
    await new Promise(requestAnimationFrame);
    positions.push(box.scrollLeft);
  }
  expect(visibleText(host)).toBe('forgot');
  // A bounce is a step back towards where the move started.
  expect(positions.some((left, i) => i > 0 && left < positions[i - 1]! - 1)).toBe(true);
  expect(settled).toContain(2);
  // The pager must rest exactly on the third page: 2 * 360 = 720 for this host.
  expect(box.scrollLeft).toBe(2 * box.clientWidth);
});

it('a swipe that ends on another page tells the owner of the pager', async () => {
  const host = mount(<Pages />, 'width: 360px; height: 600px;');
  const box = host.querySelector<HTMLElement>('.qv-pager')!;
  // The array is shared by the tests of this file and still holds reports from the previous one.
  settled.length = 0;
  // Scrolling the box directly moves it without changing the page prop, as a swipe does. Exactly
  // one report is expected.
  box.scrollTo({ left: box.clientWidth });
  await expect.poll(() => settled).toEqual([1]);
  await expect.poll(() => visibleText(host)).toBe('sign up');
});

it('the curve starts at 0, ends at 1 and bounces below 1 on the way', () => {
  expect(bounceOut(0)).toBe(0);
  expect(bounceOut(1)).toBeCloseTo(1, 10);
  expect(bounceOut(0.5)).toBeLessThan(1);
});

function FieldPages() {
  const [page, setPage] = useState(0);
  goTo = setPage;
  return (
    <Pager page={page} onPageChange={setPage}>
      {['sign-in', 'sign-up', 'forgot'].map((name) => (
        <form key={name} aria-label={name}>
          <input aria-label={`${name} email`} />
          <input aria-label={`${name} password`} type="password" />
          <button type="button">{`${name} send`}</button>
        </form>
      ))}
    </Pager>
  );
}

function focusedPage(): string | null {
  // Gives null when focus is outside the forms, for example on the body.
  return document.activeElement?.closest('form')?.getAttribute('aria-label') ?? null;
}

it('builds the pages not shown only after the first frame', async () => {
  const host = mount(<FieldPages />, 'width: 360px; height: 600px;');
  // mount() renders synchronously, so this looks at the first render, before the other pages are
  // added.
  expect([...host.querySelectorAll('form')].map((form) => form.getAttribute('aria-label'))).toEqual([
    'sign-in',
  ]);
  await expect.poll(() => host.querySelectorAll('form').length).toBe(3);
});

it('Tab never leaves the page shown for one beside it, and follows the pager when it moves', async () => {
  const host = mount(<FieldPages />, 'width: 360px; height: 600px;');
  // Without the neighbours in place, Tab would have nothing to wander into and the test would
  // prove nothing.
  await expect.poll(() => host.querySelectorAll('form').length).toBe(3);
  host.querySelector<HTMLInputElement>('[aria-label="sign-in email"]')!.focus();
  const reached = new Set<string | null>();
  // A form has three focusable controls, so six presses go past its end.
  for (let press = 0; press < 6; press++) {
    await userEvent.tab();
    reached.add(focusedPage());
  }
  expect(reached.has('sign-up')).toBe(false);
  expect(reached.has('forgot')).toBe(false);
  // Browsers scroll a focused element into view, so an offset of 0 also shows that focus did not
  // drag the pager along.
  expect(host.querySelector('.qv-pager')!.scrollLeft).toBe(0);

  flushSync(() => goTo(1));
  await expect.poll(() => host.querySelector('[aria-label="sign-up"]')!.closest('[inert]')).toBeNull();
  expect(host.querySelector('[aria-label="sign-in"]')!.closest('[inert]')).not.toBeNull();
  host.querySelector<HTMLInputElement>('[aria-label="sign-up email"]')!.focus();
  await userEvent.tab();
  expect(document.activeElement?.getAttribute('aria-label')).toBe('sign-up password');
});
