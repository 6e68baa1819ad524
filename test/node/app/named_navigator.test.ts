import { describe, expect, it } from 'vitest';
import type { ScreenNavigator } from '../../../src/app/screen_names';
import { screen, screenServices, stackNames } from '../support/screen_fixture';

describe('moving by name', () => {
  it('builds each named screen from its values, and hands the closing value back', async () => {
    const services = screenServices('home', {
      activityDetail: (values) => screen(`detail ${values?.segment}`),
      activityList: (filters) => screen(`list ${filters?.segment ?? 'all'}`),
    });
    const { navigator } = services;
    void navigator.push('activityList');
    const answer = navigator.push<string>('activityDetail', { segment: 'Ruas A' });
    expect(stackNames(navigator)).toEqual(['home', 'list all', 'detail Ruas A']);
    navigator.pop('closed');
    await expect(answer).resolves.toBe('closed');
    navigator.replace('activityList', { segment: 'Ruas B' });
    expect(stackNames(navigator)).toEqual(['home', 'list Ruas B']);
    // No route is marked as a home here: the home takes the top's place.
    navigator.returnHome('home');
    expect(stackNames(navigator)).toEqual(['home', 'home']);
    navigator.replaceAll('login');
    expect([stackNames(navigator), navigator.canPop()]).toEqual([['login'], false]);
  });

  it('accepts only the names of the screens, with the values each takes', () => {
    // Checked by the compiler: none of these may reach the table.
    const wrong = (navigator: ScreenNavigator) => {
      // @ts-expect-error no such screen
      void navigator.push('dashboard');
      // @ts-expect-error the help screen is opened with its address
      void navigator.push('help');
      // @ts-expect-error a help screen's address is a text
      void navigator.push('help', { url: 1 });
    };
    expect(wrong).toBeTypeOf('function');
  });
});
