import type { ReactElement } from 'react';
import { MyApp } from './my_app';
import { readStartValues, type StartValues } from './start_values';

/**
 * The application as the stored session stands now; a restart builds it again the same way. A store
 * that cannot be read starts it with no session: the start-up screen then says so at the sign-in.
 */
export async function buildAppRoot(): Promise<ReactElement> {
  const { email, isApprove, roleId } = await readStartValues().catch((error: unknown) => {
    console.error('the stored session cannot be read', error instanceof Error ? error.message : error);
    return {} as StartValues;
  });
  return <MyApp email={email} isApprove={isApprove} roleId={roleId} />;
}
