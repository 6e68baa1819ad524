import type { ReactElement } from 'react';
import { MyApp } from './my_app';
import { readStartValues } from './start_values';

/** The application as the stored session stands now; a restart builds it again the same way. */
export async function buildAppRoot(): Promise<ReactElement> {
  const { email, isApprove, roleId } = await readStartValues();
  return <MyApp email={email} isApprove={isApprove} roleId={roleId} />;
}
