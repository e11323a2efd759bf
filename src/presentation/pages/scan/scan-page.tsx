import { useState } from 'react';
import { sl } from '../../../core/di/injection-container.ts';
// eslint-disable-next-line import-x/no-restricted-paths -- the page's data work moves into a state holder
import { UserRepositoryKey } from '../../../core/di/service-keys.ts';
import { ScanBloc } from '../../blocs/scan/scan-bloc.ts';
import { ScanView } from './scan-view.tsx';

/** The scan tab: hands the one `ScanBloc` of the run to its content, which never closes it. */
export function ScanPage() {
  const [bloc] = useState(() => sl.get(ScanBloc));
  const [users] = useState(() => sl.get(UserRepositoryKey));
  return <ScanView bloc={bloc} users={users} />;
}
