// The home's scanner window: QR codes and product barcodes.
import { storeScanResult } from '../scan-result.ts';
import { runScannerScreen } from './scanner-screen.ts';

runScannerScreen('二维码/条形码扫描', storeScanResult);
