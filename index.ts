/*
 * Loads the gesture-handler set-up before main and everything main imports.
 */
import './src/app/gestureHandlerSetup';

import { main } from './src/app/main';

void main();
