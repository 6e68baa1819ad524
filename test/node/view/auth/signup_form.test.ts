/*
 * Checks that the sign-up form reports a single error, chosen in a fixed order, and that the
 * request body carries the raw field values. Each case lays a few changes over a form that passes,
 * so the expected message follows from those changes alone.
 */
import { expect, it } from 'vitest';
import { signupBody, signupError, type SignupForm } from '../../../../src/view/auth/signup_form';

const filled: SignupForm = {
  name: 'Budi',
  company: '',
  companyField: 'PMO',
  email: 'budi@contoh.co.id',
  phone: '0812',
  password: 'rahasia',
  confirmPassword: 'rahasia',
  segments: [null],
};
const empty: SignupForm = {
  ...filled,
  name: '',
  companyField: null,
  email: '',
  phone: '',
  password: '',
  confirmPassword: '',
};

// Several rows leave later fields empty too, which pins the order of the checks: with phone and
// email both '', the phone message must win. A null message means the form may be sent.
it.each<[string, Partial<SignupForm>, string | null]>([
  [
    'mismatched passwords, all else empty',
    { ...empty, password: 'a' },
    'Password dan Konfirmasi Password Tidak Cocok',
  ],
  ['no name', { name: '', companyField: null, phone: '' }, 'Nama Harus Diisi'],
  ['no category', { companyField: null, phone: '' }, 'Harus Pilih Instansi'],
  ['no phone', { phone: '', email: '' }, 'No. HP Harus Diisi'],
  ['no e-mail', { email: '', password: '', confirmPassword: '' }, 'Email Harus Diisi'],
  ['two empty passwords', { password: '', confirmPassword: '' }, 'Password Harus Diisi'],
  ['"PMI" with no segment chosen', { companyField: 'PMI' }, 'Ruas Harus Diisi Minimal 1'],
  [
    '"PMI" with two empty pickers',
    { companyField: 'PMI', segments: [null, null] },
    'Ruas Harus Diisi Minimal 1',
  ],
  ['"PMI" with the second picker set', { companyField: 'PMI', segments: [null, 'Ruas B'] }, null],
  ['blanks count as filled', { name: ' ', phone: ' ', email: ' ' }, null],
  ['"pmi" is not "PMI"', { companyField: 'pmi' }, null],
])('%s', (_case, change, message) => {
  expect(signupError({ ...filled, ...change })).toBe(message);
});

it('sends the fields in their order, as typed', () => {
  const body = signupBody({ ...filled, name: ' Budi ', segments: [null, 'Ruas B'] });
  // The exact key list also proves that confirmPassword is left out of the body.
  expect(Object.keys(body)).toEqual([
    'name',
    'company',
    'company_field',
    'phone',
    'email',
    'segments',
    'password',
  ]);
  expect(body).toMatchObject({ name: ' Budi ', company: '', segments: [null, 'Ruas B'] });
});
