/*
 * Fixes which drawer entries a user category gets and in what order: first those depending on the
 * category, then the common ones.
 */
import { describe, expect, it } from 'vitest';
import { drawerEntriesFor } from '../../../src/app/drawer_rules';

const common = ['changePhoto', 'changePassword', 'help', 'about', 'logout'];

describe('drawer entries per user category', () => {
  // Categories match exactly, so 'pmi' gets the same list as an unknown one. The empty text still
  // counts as a category and keeps 'problems', while null and undefined lose it.
  it.each<[string, string | null | undefined, string[]]>([
    ['VELM', 'VELM', ['home', 'problems', 'activities', 'summary', 'users', 'attendanceRecords', 'recap']],
    ['PMI', 'PMI', ['home', 'attendance', 'problems', 'activities', 'attendanceRecords']],
    ['PMO', 'PMO', ['home', 'attendance', 'problems', 'activities', 'attendanceRecords']],
    ['Tim Konsultan TAVR', 'Tim Konsultan TAVR', ['home', 'attendance', 'activities']],
    ['another category', 'Kontraktor', ['home', 'problems', 'activities']],
    ['a category differing in case only', 'pmi', ['home', 'problems', 'activities']],
    ['the empty text', '', ['home', 'problems', 'activities']],
    ['none', null, ['home', 'activities']],
    ['not stored', undefined, ['home', 'activities']],
  ])('%s', (_case, category, own) => {
    expect(drawerEntriesFor(category)).toEqual([...own, ...common]);
  });

});
