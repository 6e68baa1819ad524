/** The categories a new user chooses from, in the order offered. */
export const companyFields = ['VELM', 'PMI', 'Tim Konsultan TAVR', 'PMO'] as const;

export interface SignupForm {
  name: string;
  company: string;
  companyField: string | null;
  email: string;
  phone: string;
  password: string;
  confirmPassword: string;
  /** One slot per segment picker, in picker order; null while a picker is empty. */
  segments: readonly (string | null)[];
}

/** The first check the form fails, as the text its alert shows; null when the form may be sent. */
export function signupError(form: SignupForm): string | null {
  if (form.password !== form.confirmPassword) return 'Password dan Konfirmasi Password Tidak Cocok';
  if (form.name === '') return 'Nama Harus Diisi';
  if (form.companyField === null) return 'Harus Pilih Instansi';
  if (form.phone === '') return 'No. HP Harus Diisi';
  if (form.email === '') return 'Email Harus Diisi';
  if (form.password === '' || form.confirmPassword === '') return 'Password Harus Diisi';
  if (form.companyField === 'PMI' && !form.segments.some((segment) => segment !== null)) {
    return 'Ruas Harus Diisi Minimal 1';
  }
  return null;
}

/** The registration request, texts exactly as typed. */
export function signupBody(form: SignupForm): Record<string, unknown> {
  return {
    name: form.name,
    company: form.company,
    company_field: form.companyField,
    phone: form.phone,
    email: form.email,
    segments: [...form.segments],
    password: form.password,
  };
}
