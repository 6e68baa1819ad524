import type { FormEvent, ReactNode } from 'react';

/**
 * A real form: Enter, or the keyboard's "Go", in any of its fields sends it as its main button does
 * (that button is an Ionic one of type "submit"), and nothing is sent while `busy`.
 */
export function SendingForm({
  onSubmit,
  busy = false,
  className,
  children,
}: {
  onSubmit: () => void;
  busy?: boolean;
  className?: string;
  children: ReactNode;
}) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (!busy) onSubmit();
  };
  return (
    <form className={className} noValidate onSubmit={submit}>
      {children}
      {/* The form's default button, which Enter presses; Ionic's own buttons live in a shadow root. */}
      <button type="submit" hidden tabIndex={-1} aria-hidden="true" />
    </form>
  );
}
