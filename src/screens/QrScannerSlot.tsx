// Where the views find the live QR scanner. The app puts the platform's
// scanner here (src/app/AppProviders.tsx); tests put a scripted one. Without
// one, the scan controls say that this build has no camera.
import { createContext, type ComponentType } from 'react';

import type { QrScannerProps } from '../platform/ports';

export const QrScannerSlot = createContext<ComponentType<QrScannerProps> | null>(null);
