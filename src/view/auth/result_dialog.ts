/** The plain "Sukses!" / "Error!" dialog with one "Ok" button of the password and photo screens. */
export interface ResultDialog {
  title: 'Sukses!' | 'Error!';
  message: string;
  success: boolean;
}

export function resultDialog(reply: { status: string; message?: string }): ResultDialog {
  const success = reply.status === 'success';
  return { title: success ? 'Sukses!' : 'Error!', message: reply.message ?? '', success };
}
