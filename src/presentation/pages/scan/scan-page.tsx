import { useState } from 'react';
import { sl } from '../../../core/di/injection-container.ts';
import { ScanBloc } from '../../blocs/scan/scan-bloc.ts';
import { ScanScreenCubit } from '../../blocs/scan/scan-screen-cubit.ts';
import { ScanView } from './scan-view.tsx';

const createScreen = () => sl.get(ScanScreenCubit);

/** The scan tab: hands the one `ScanBloc` of the run to its content, which never closes it. */
export function ScanPage() {
  const [bloc] = useState(() => sl.get(ScanBloc));
  return <ScanView bloc={bloc} createScreen={createScreen} />;
}
