import { runScreen } from '../../base/screen.ts';

runScreen();
