/*
 * Checks that a touch meant for one screen does not press what the next screen shows in the same
 * place. The entry and the card have buttons of identical position and size, and the card logs
 * both pointer-down and click in `pressed`. `openCard` presses, opens the card and waits until it
 * is visible; the tests then send further input and read the log.
 */
import { afterEach, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { NavigatorView, useNavigator } from '../../../src/app/navigator';
import { doubleTapMs } from '../../../src/app/ghost_taps';
import type { ScreenNavigator } from '../../../src/app/screen_names';
import { mount } from '../support/mount';
import { standInScreens } from '../support/stand_in_screens';
import { mouseButton, tapAt, touchDown, touchUp } from '../support/touch';

// Both screens have a button in the same place, as a drawer entry lies over the first card of its list.
const place = { position: 'fixed', left: 0, top: 0, width: 300, height: 120 } as const;
let pressed: string[] = [];
/**
 * Set when `Entry` draws, so `pushCard` can open the card without completing a click.
 */
let navigator: ScreenNavigator;

afterEach(() => {
  pressed = [];
});

function Entry() {
  navigator = useNavigator();
  return (
    <button type="button" style={place} onClick={() => void navigator.push('about')}>
      Laporan Kegiatan
    </button>
  );
}

function Card() {
  return (
    <button
      type="button"
      style={place}
      onPointerDown={() => pressed.push('down')}
      onClick={() => pressed.push('click')}
    >
      Kartu
    </button>
  );
}

/** Mounts the entry's screen, presses as `press` does and opens the card's screen as `open` does. */
async function openCard(press: () => Promise<void>, open = () => {}): Promise<void> {
  mount(
    <NavigatorView
      first={<Entry />}
      screens={standInScreens(() => (
        <Card />
      ))}
    />,
  );
  // The press must come before the opening, since a finger that is already down when the card
  // appears is one of the cases.
  await press();
  open();
  await expect.element(page.getByRole('button', { name: 'Kartu' })).toBeVisible();
}

const pushCard = () => void navigator.push('about');

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

it('takes no part of a double tap on the entry that opened it, and takes a tap after it', async () => {
  await openCard(() => tapAt(150, 60));
  // Places the second tap 80 ms after the card is visible and 10 px off the first, as a hasty
  // double tap would land. Neither its down nor its click may reach the log.
  await wait(80);
  await tapAt(160, 70);
  await wait(50);
  expect(pressed).toEqual([]);

  // Once more than `doubleTapMs` has passed, a tap on the same spot counts in full.
  await wait(doubleTapMs + 50);
  await tapAt(150, 60);
  await expect.poll(() => pressed).toEqual(['down', 'click']);
});

it('ignores a finger that was down before the screen showed', async () => {
  // A finger held down makes no click on the entry, so the card is pushed by hand and the finger
  // lifts over it.
  await openCard(() => touchDown(150, 60), pushCard);
  await touchUp();
  await wait(50);
  expect(pressed).toEqual([]);
});

it('takes a mouse click at once after the click that opened it', async () => {
  const click = async () => {
    await mouseButton('mousePressed', 150, 60);
    await mouseButton('mouseReleased', 150, 60);
  };
  await openCard(click);
  // No wait here: the holding back applies to touch, and a mouse click straight after the opening
  // one must count.
  await click();
  await expect.poll(() => pressed).toEqual(['down', 'click']);
});
