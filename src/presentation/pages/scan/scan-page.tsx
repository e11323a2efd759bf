import { useState } from 'react';
import { makeScanScreen, scanBlocOf } from '../../../core/di/screen-holders/scan.ts';
import { ScanView } from './scan-view.tsx';

const createScreen = () => makeScanScreen();

/** The scan tab: hands the one `ScanBloc` of the run to its content, which never closes it. */
export function ScanPage() {
  const [bloc] = useState(() => scanBlocOf());
  return <ScanView bloc={bloc} createScreen={createScreen} />;
}
