/** The stored session values that decide the first screen; each may be missing. */
export interface StartValues {
  email?: string | null;
  isApprove?: boolean | null;
  roleId?: string | null;
}
